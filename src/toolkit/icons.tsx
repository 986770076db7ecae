import type { CSSProperties, ReactNode } from "react";
import phoneAndroid from "@material-symbols/svg-400/outlined/mobile-fill.svg?raw";
import phoneAndroidOutlined from "@material-symbols/svg-400/outlined/mobile.svg?raw";
import smartToy from "@material-symbols/svg-400/outlined/smart_toy-fill.svg?raw";
import smartToyOutlined from "@material-symbols/svg-400/outlined/smart_toy.svg?raw";
import medication from "@material-symbols/svg-400/outlined/medication-fill.svg?raw";
import medicationOutlined from "@material-symbols/svg-400/outlined/medication.svg?raw";
import settings from "@material-symbols/svg-400/outlined/settings-fill.svg?raw";
import settingsOutlined from "@material-symbols/svg-400/outlined/settings.svg?raw";
import usbOutlined from "@material-symbols/svg-400/outlined/usb.svg?raw";
import refresh from "@material-symbols/svg-400/outlined/refresh-fill.svg?raw";
import checkCircle from "@material-symbols/svg-400/outlined/check_circle-fill.svg?raw";
import cancel from "@material-symbols/svg-400/outlined/cancel-fill.svg?raw";
import warning from "@material-symbols/svg-400/outlined/warning-fill.svg?raw";
import helpOutline from "@material-symbols/svg-400/outlined/help.svg?raw";
import errorOutline from "@material-symbols/svg-400/outlined/error.svg?raw";
import security from "@material-symbols/svg-400/outlined/security-fill.svg?raw";
import person from "@material-symbols/svg-400/outlined/person-fill.svg?raw";
import email from "@material-symbols/svg-400/outlined/mail-fill.svg?raw";
import lock from "@material-symbols/svg-400/outlined/lock-fill.svg?raw";
import lockOutline from "@material-symbols/svg-400/outlined/lock.svg?raw";
import send from "@material-symbols/svg-400/outlined/send-fill.svg?raw";
import download from "@material-symbols/svg-400/outlined/download-fill.svg?raw";
import flashOn from "@material-symbols/svg-400/outlined/flash_on-fill.svg?raw";
import verified from "@material-symbols/svg-400/outlined/verified-fill.svg?raw";
import check from "@material-symbols/svg-400/outlined/check-fill.svg?raw";
import arrowBack from "@material-symbols/svg-400/outlined/arrow_back-fill.svg?raw";
import arrowForward from "@material-symbols/svg-400/outlined/arrow_forward-fill.svg?raw";

/**
 * The icons the app uses, by their Material icon names, and nothing more: each is one small
 * SVG path, so the bundle carries only these. Names ending in "_outlined" (or "_outline")
 * are the outlined style; the others are the filled style.
 */
const SOURCES = {
  phone_android: phoneAndroid,
  phone_android_outlined: phoneAndroidOutlined,
  smart_toy: smartToy,
  smart_toy_outlined: smartToyOutlined,
  medication: medication,
  medication_outlined: medicationOutlined,
  settings: settings,
  settings_outlined: settingsOutlined,
  usb_outlined: usbOutlined,
  refresh: refresh,
  check_circle: checkCircle,
  cancel: cancel,
  warning: warning,
  help_outline: helpOutline,
  error_outline: errorOutline,
  security: security,
  person: person,
  email: email,
  lock: lock,
  lock_outline: lockOutline,
  send: send,
  download: download,
  flash_on: flashOn,
  verified: verified,
  check: check,
  arrow_back: arrowBack,
  arrow_forward: arrowForward,
} as const;

export type IconName = keyof typeof SOURCES;

const PATH = /\sd="([^"]+)"/;

const paths = new Map<IconName, string>();

function pathOf(name: IconName): string {
  let d = paths.get(name);
  if (d === undefined) {
    d = PATH.exec(SOURCES[name])?.[1] ?? "";
    paths.set(name, d);
  }
  return d;
}

export interface IconProps {
  name: IconName;
  /** Edge length in CSS pixels; 24 by default. */
  size?: number;
  /** Any CSS colour; the surrounding text colour by default. */
  color?: string;
  className?: string;
  /** Slot of the host component (for example "icon" of a button). */
  slot?: string;
}

/** A decorative icon: hidden from assistive technology, since its control or text carries the meaning. */
export function Icon({ name, size = 24, color, className, slot }: IconProps): ReactNode {
  const style: CSSProperties = { width: size, height: size, flex: "none" };
  if (color !== undefined) style.color = color;
  return (
    <svg
      className={className}
      slot={slot}
      data-icon={name}
      viewBox="0 -960 960 960"
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      style={style}
    >
      <path d={pathOf(name)} />
    </svg>
  );
}
