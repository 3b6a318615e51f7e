import type { AppExit } from "./app_exit";

export const APP_CLOSED_TITLE = "Aplikasi ditutup";
export const APP_CLOSED_TEXT = "Buka kembali aplikasi untuk menggunakannya lagi.";

const SCREEN_ID = "app-closed";

/**
 * A page cannot close itself, so closing the app ends it in place: every pending timer and
 * animation frame is cancelled, the app's own screen is hidden and made inert, and a final
 * full-screen message with no controls covers it.
 */
export function browserAppExit(win: Window = window, rootId = "root"): AppExit {
  let closed = false;
  return {
    closeApp() {
      if (closed) return;
      closed = true;
      stopTimers(win);
      const doc = win.document;
      (doc.activeElement as HTMLElement | null)?.blur?.();
      const root = doc.getElementById(rootId);
      if (root !== null) {
        root.inert = true;
        root.setAttribute("aria-hidden", "true");
        root.style.display = "none";
      }
      doc.body.append(closedScreen(doc));
    },
  };
}

// Timer and frame handles are small increasing integers, so everything pending lies at or below the
// newest handle.
function stopTimers(win: Window): void {
  const lastTimer = win.setTimeout(() => {}, 0);
  for (let id = 1; id <= lastTimer; id++) {
    win.clearTimeout(id);
    win.clearInterval(id);
  }
  const lastFrame = win.requestAnimationFrame(() => {});
  for (let id = 1; id <= lastFrame; id++) win.cancelAnimationFrame(id);
}

function closedScreen(doc: Document): HTMLElement {
  const screen = doc.createElement("div");
  screen.id = SCREEN_ID;
  screen.setAttribute("role", "alert");
  Object.assign(screen.style, {
    position: "fixed",
    inset: "0",
    zIndex: "2147483646",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "12px",
    padding: "32px",
    textAlign: "center",
    background: "linear-gradient(167deg, #8b0f0f 0%, #000 100%)",
    color: "#fff",
    fontFamily: '"Poppins", system-ui, sans-serif',
    userSelect: "none",
  });
  const title = doc.createElement("div");
  title.textContent = APP_CLOSED_TITLE;
  Object.assign(title.style, { fontWeight: "700", fontSize: "calc(22px * var(--sw, 1))" });
  const text = doc.createElement("div");
  text.textContent = APP_CLOSED_TEXT;
  text.style.fontSize = "calc(14px * var(--sw, 1))";
  screen.append(title, text);
  return screen;
}
