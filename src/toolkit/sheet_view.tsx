import "./sheet_view.css";
import { useState, type ReactNode } from "react";
import { Drawer } from "vaul";

/**
 * One open sheet, on the drawer library: scrim, tap outside, downward drag and Escape dismiss it,
 * focus stays inside while it is open. Loaded on first use, so it costs nothing at start-up.
 */
export default function SheetView({
  open,
  onOpenChange,
  onClosed,
  titleId,
  content,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onClosed: () => void;
  titleId: string;
  content: ReactNode;
}): ReactNode {
  // Where focus was when the sheet opened (the card tapped, say): it goes back there on close.
  const [opener] = useState(() => document.activeElement);
  return (
    <Drawer.Root
      // Focus moves into the sheet when it opens.
      autoFocus
      open={open}
      onOpenChange={onOpenChange}
      onAnimationEnd={(isOpen) => {
        if (!isOpen) onClosed();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className="sarvo-sheet-scrim" />
        <Drawer.Content
          className="sarvo-sheet"
          aria-labelledby={titleId}
          aria-describedby={undefined}
          onCloseAutoFocus={(event) => {
            if (!(opener instanceof HTMLElement) || !opener.isConnected) return;
            event.preventDefault();
            opener.focus();
          }}
        >
          {content}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
