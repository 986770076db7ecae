import "./device_list.css";
import type { ReactNode } from "react";
import { Virtualizer } from "virtua";
import type { JsonObject } from "../core/json";
import { DeviceCard } from "./device_card";

export { DeviceSheet } from "./device_sheet";

/** Space above the first card, which the list's virtualiser must know of. */
const LIST_TOP_PADDING = 16;

/** One card per record, built only for the rows in view and a few around them. */
export function DeviceList({
  devices,
  onOpen,
}: {
  devices: readonly JsonObject[];
  onOpen: (record: JsonObject) => void;
}): ReactNode {
  return (
    <>
      <div style={{ height: LIST_TOP_PADDING }} />
      <Virtualizer data={devices} startMargin={LIST_TOP_PADDING}>
        {(record: JsonObject) => (
          <div className="sarvo-device-row">
            <DeviceCard record={record} onTap={() => onOpen(record)} />
          </div>
        )}
      </Virtualizer>
      <div className="sarvo-detection-list-end" />
    </>
  );
}
