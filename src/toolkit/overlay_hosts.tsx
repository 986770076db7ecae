import { useEffect, type ReactNode } from "react";
import { useAnnouncer } from "./announcer";
import type { OverlayRelay } from "./overlay_relay";
import { useSheetHost, useSnackBarHost } from "./overlays";

/**
 * The hosts of sheets, message bars and announcements, which the first frame does not draw:
 * once in the page they take the calls that the relay kept for them, and every later one.
 */
export default function OverlayHosts({ relay }: { relay: OverlayRelay }): ReactNode {
  const sheets = useSheetHost();
  const snackBars = useSnackBarHost();
  const announcer = useAnnouncer();

  // After the commit, so that the live regions are in the page before any text reaches them.
  useEffect(
    () =>
      relay.attach({
        showModalBottomSheet: sheets.show,
        showSnackBar: snackBars.show,
        announce: announcer.announce,
      }),
    [relay, sheets.show, snackBars.show, announcer.announce],
  );

  return (
    <>
      {sheets.host}
      {snackBars.host}
      {announcer.host}
    </>
  );
}
