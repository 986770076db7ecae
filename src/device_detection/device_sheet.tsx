import "./device_sheet.css";
import type { ClipboardEvent, PointerEvent, ReactNode } from "react";
import type { JsonObject } from "../core/json";
import { cutText } from "../core/text";
import { Divider, TextButton } from "../toolkit/material";
import { SheetTitle } from "../toolkit/overlays";
import { textStyle } from "../toolkit/style";
import { detailRows, type DetailRow } from "./device_display";

/**
 * Every field of one record, in arrival order; scrolls when taller than the sheet. Its rows can
 * be selected and copied; a value past the view's limit shows cut, and a copy takes it whole.
 */
export function DeviceSheet({
  record,
  close,
}: {
  record: JsonObject;
  close: () => void;
}): ReactNode {
  const rows = detailRows(record);
  return (
    <div className="sarvo-device-sheet" onCopy={(event) => copyRows(event, rows)}>
      <SheetTitle className={`sarvo-device-sheet-title ${textStyle("titleLarge")}`}>
        Device Details
      </SheetTitle>
      <Divider />
      {/* Keys and values from the backend are isolated: their direction stays inside them. */}
      {rows.map((row) => (
        <div
          key={row.key}
          className={`sarvo-device-sheet-row ${textStyle("bodySmall")}`}
          onPointerDownCapture={mouseSelects}
          onGotPointerCapture={releaseMouseCapture}
        >
          <span className="sarvo-device-sheet-key">
            <bdi>{cutText(row.key)}</bdi>:
          </span>
          <span className="sarvo-device-sheet-value">
            <bdi>{cutText(row.value)}</bdi>
          </span>
        </div>
      ))}
      <div className="sarvo-device-sheet-actions">
        <TextButton onClick={close}>Close</TextButton>
      </div>
    </div>
  );
}

/**
 * A mouse drag on a row selects its text rather than moving the sheet; a finger's drag still
 * moves it (a finger selects by a long press, after which the sheet stays where it is).
 */
function mouseSelects(event: PointerEvent<HTMLElement>): void {
  event.currentTarget.toggleAttribute("data-vaul-no-drag", event.pointerType === "mouse");
}

/**
 * The sheet captures the pointer of every press on it, which would keep a mouse's selection
 * inside the element pressed.
 */
function releaseMouseCapture(event: PointerEvent): void {
  if (event.pointerType === "mouse") {
    (event.target as Element).releasePointerCapture(event.pointerId);
  }
}

/**
 * Puts the selected part of the rows on the clipboard, one line per row that the selection
 * reaches: its selected label and value, joined by a space. A key or value shown cut goes out
 * whole as soon as the selection reaches into it.
 */
function copyRows(event: ClipboardEvent<HTMLElement>, rows: readonly DetailRow[]): void {
  const selection = document.getSelection();
  if (selection === null || selection.rangeCount === 0 || selection.isCollapsed) return;
  const range = selection.getRangeAt(0);
  const sheet = event.currentTarget;
  const lines: string[] = [];
  sheet.querySelectorAll(".sarvo-device-sheet-row").forEach((element, index) => {
    const row = rows[index];
    if (row === undefined) return;
    const label = selectedPart(range, element.querySelector(".sarvo-device-sheet-key"));
    const value = selectedPart(range, element.querySelector(".sarvo-device-sheet-value"));
    const line = [
      label === "" || cutText(row.key) === row.key ? label : `${row.key}:`,
      value === "" || cutText(row.value) === row.value ? value : row.value,
    ]
      .filter((part) => part !== "")
      .join(" ");
    if (line !== "") lines.push(line);
  });
  if (lines.length === 0) return;
  event.preventDefault();
  event.clipboardData.setData("text/plain", lines.join("\n"));
}

/** The text of `element` that lies inside `range`. */
function selectedPart(range: Range, element: Element | null): string {
  if (element === null || !range.intersectsNode(element)) return "";
  let text = "";
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (!range.intersectsNode(node)) continue;
    const data = (node as Text).data;
    const start = node === range.startContainer ? range.startOffset : 0;
    const end = node === range.endContainer ? range.endOffset : data.length;
    text += data.slice(start, end);
  }
  return text;
}
