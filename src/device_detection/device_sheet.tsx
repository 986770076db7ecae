import type { ReactNode } from "react";
import type { JsonObject } from "../core/json";
import { Divider, TextButton } from "../toolkit/material";
import { SheetTitle } from "../toolkit/overlays";
import { textStyle } from "../toolkit/style";
import { detailRows } from "./device_display";

/** Every field of one record, in arrival order; scrolls when taller than the sheet. */
export function DeviceSheet({
  record,
  close,
}: {
  record: JsonObject;
  close: () => void;
}): ReactNode {
  return (
    <div className="sarvo-device-sheet">
      <SheetTitle className={`sarvo-device-sheet-title ${textStyle("titleLarge")}`}>
        Device Details
      </SheetTitle>
      <Divider />
      {/* Keys and values from the backend are isolated: their direction stays inside them. */}
      {detailRows(record).map((row) => (
        <div key={row.key} className={`sarvo-device-sheet-row ${textStyle("bodySmall")}`}>
          <span className="sarvo-device-sheet-key">
            <bdi>{row.key}</bdi>:
          </span>
          <span className="sarvo-device-sheet-value">
            <bdi>{row.value}</bdi>
          </span>
        </div>
      ))}
      <div className="sarvo-device-sheet-actions">
        <TextButton onClick={close}>Close</TextButton>
      </div>
    </div>
  );
}
