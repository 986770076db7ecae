import "./announcer.css";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useBuildContext } from "./context";

/**
 * A polite live region for status changes that have no focusable element of their own (a scan's
 * outcome, a new answer). Each message replaces the last; the same text twice is read twice.
 */
export function useAnnouncer(): { announce: (text: string) => void; host: ReactNode } {
  const [message, setMessage] = useState({ text: "", serial: 0 });
  const announce = useCallback((text: string) => {
    setMessage((last) => ({ text, serial: last.serial + 1 }));
  }, []);
  const host = (
    <div className="sarvo-visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      {/* A fresh node per message makes screen readers read a repeated text again. */}
      <span key={message.serial}>{message.text}</span>
    </div>
  );
  return { announce, host };
}

/**
 * Has a status text read out once, when it is first drawn. Give it a fresh key for each outcome
 * that should be read again, even with the same text; a rebuild that keeps it reads nothing.
 */
export function Announcement({ text }: { text: string }): null {
  const { announce } = useBuildContext();
  // React's development double run of effects must not read the text twice.
  const announced = useRef<string | null>(null);
  useEffect(() => {
    if (announced.current === text) return;
    announced.current = text;
    announce(text);
  }, [announce, text]);
  return null;
}
