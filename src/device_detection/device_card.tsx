import "./device_card.css";
import type { KeyboardEvent, ReactNode } from "react";
import type { JsonObject } from "../core/json";
import { cutText } from "../core/text";
import { Icon } from "../toolkit/icons";
import { ElevatedCard, InteractionLayer } from "../toolkit/material";
import { color, textStyle } from "../toolkit/style";
import { CARD_TEXT_LIMIT, cardSubtitle, cardTitle, statusBadge } from "./device_display";

/**
 * One device as a card: icon, title, serial and model, and the status badge; a tap opens it. A
 * text past CARD_TEXT_LIMIT shows cut, with an ellipsis; the sheet shows more of it.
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
            <bdi>{cutText(cardTitle(record), CARD_TEXT_LIMIT)}</bdi>
          </div>
          <div className={`sarvo-device-subtitle ${textStyle("bodySmall")}`}>
            Serial: <bdi>{cutText(subtitle.serial, CARD_TEXT_LIMIT)}</bdi>
            {"\n"}Model: <bdi>{cutText(subtitle.model, CARD_TEXT_LIMIT)}</bdi>
          </div>
        </div>
        <div className="sarvo-device-status" style={{ color: badge.color }}>
          <Icon name={badge.icon} size={20} />
          <span className={textStyle("labelSmall")}>
            <bdi>{cutText(badge.text, CARD_TEXT_LIMIT)}</bdi>
          </span>
        </div>
      </div>
    </ElevatedCard>
  );
}
