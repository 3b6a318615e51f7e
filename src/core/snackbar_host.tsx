/*
 * Redraws whenever a snackbar is shown or closed; the timers that close them live in the store,
 * not in this view.
 */
import { useSyncExternalStore } from "react";
import { openSnackbars, subscribeSnackbars } from "./snackbar";
import "./snackbar_host.css";

/** Draws the open snackbars floating near the bottom of the screen, newest lowest. */
export function SnackbarHost() {
  // The store must return the same array until something changes: a new one per call would make
  // React redraw endlessly.
  const open = useSyncExternalStore(subscribeSnackbars, openSnackbars);
  if (open.length === 0) return null;
  return (
    <div className="snackbar-host" aria-live="polite">
      {open.map((s) => (
        <div key={s.id} className="snackbar" role="status" style={{ background: s.background }}>
          {s.icon !== undefined && <img className="snackbar-icon" src={s.icon} alt="" />}
          <div className="snackbar-texts">
            <div className="snackbar-title">{s.title}</div>
            <div className="snackbar-message">{s.message}</div>
          </div>
        </div>
      ))}
    </div>
  );
}
