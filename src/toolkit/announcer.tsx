import "./announcer.css";
import { useCallback, useState, type ReactNode } from "react";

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
