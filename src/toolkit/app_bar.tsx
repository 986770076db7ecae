import type { ReactNode } from "react";
import { textStyle } from "./style";

/** The page's title bar: the title centred, no leading button, no actions, no elevation. */
export function TopAppBar({ title }: { title: string }): ReactNode {
  return (
    <header className="sarvo-app-bar">
      <h1 className={`sarvo-app-bar-title ${textStyle("titleLarge")}`}>{title}</h1>
    </header>
  );
}
