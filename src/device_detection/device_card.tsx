import type { KeyboardEvent, ReactNode } from "react";
import type { JsonObject } from "../core/json";
import { cutText } from "../core/text";
import { Icon } from "../toolkit/icons";
import { ElevatedCard, InteractionLayer } from "../toolkit/material";
import { color, textStyle } from "../toolkit/style";
import { cardSubtitle, cardTitle, statusBadge } from "./device_display";

/**
 * One device as a card: icon, title, serial and model, and the status badge; a tap opens it. A
 * text past the view's limit shows cut, with an ellipsis; the sheet offers it whole.
 */
export function DeviceCard({
  record,
  onTap,
}: {
  record: JsonObject;
  onTap: () => void;
}): ReactNode {
  const badge = statusBadge(record);
  const subtitle = cardSubtitle(record);
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <ElevatedCard className="sarvo-device-card">
      <div
        className="sarvo-device-tile"
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={onKeyDown}
      >
        <InteractionLayer />
        <Icon name="phone_android" size={36} color={color("primary")} />
        <div className="sarvo-device-tile-text">
          {/* Texts from the backend are isolated: their direction stays inside them. */}
          <div className={`sarvo-device-title ${textStyle("titleMedium")}`}>
            <bdi>{cutText(cardTitle(record))}</bdi>
          </div>
          <div className={`sarvo-device-subtitle ${textStyle("bodySmall")}`}>
            Serial: <bdi>{cutText(subtitle.serial)}</bdi>
            {"\n"}Model: <bdi>{cutText(subtitle.model)}</bdi>
          </div>
        </div>
        <div className="sarvo-device-status" style={{ color: badge.color }}>
          <Icon name={badge.icon} size={20} />
          <span className={textStyle("labelSmall")}>
            <bdi>{cutText(badge.text)}</bdi>
          </span>
        </div>
      </div>
    </ElevatedCard>
  );
}
