import { createContext, useContext, type ReactNode } from "react";

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The app window's logical size in CSS pixels and the system's screen insets. */
export interface WindowMetrics {
  readonly width: number;
  readonly height: number;
  readonly insets: EdgeInsets;
}

export interface SnackBarRequest {
  readonly text: string;
  /** Any CSS colour; the theme's inverse surface by default. */
  readonly backgroundColor?: string;
  /** Any CSS colour for the text; pick one that reads on the background given. */
  readonly textColor?: string;
}

/** Builds a sheet's content; `close` closes the sheet. */
export type SheetBuilder = (close: () => void) => ReactNode;

/** What a screen's build may read and use. */
export interface BuildContext {
  readonly window: WindowMetrics;
  /** Opens a modal bottom sheet over the page and returns at once. */
  readonly showModalBottomSheet: (builder: SheetBuilder) => void;
  /** Shows a transient message bar at the bottom of the page. */
  readonly showSnackBar: (request: SnackBarRequest) => void;
  /** Has assistive technology read a status change out, politely. */
  readonly announce: (text: string) => void;
}

export const BuildContextValue = createContext<BuildContext | null>(null);

export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextValue);
  if (context === null) throw new Error("A screen must be shown inside the app root");
  return context;
}
