export const SETTINGS_HELP_TITLE = "Pengaturan izin";
export const SETTINGS_HELP_TEXT =
  'Untuk memberi izin, buka Setelan situs di Chrome (ketuk ikon gembok di samping alamat situs, atau menu Chrome > Setelan > Setelan situs), lalu pilih "Izinkan" untuk Lokasi dan Kamera. Setelah itu buka kembali aplikasi ini.';

const PANEL_ID = "app-settings-help";

/**
 * What stands in for the app's settings page: a panel with the steps to allow a permission in the
 * browser's site settings. Like a settings page it stays above the app, even once the app has
 * closed, until the user closes it. Opening it again while it shows keeps the one panel.
 */
export function showSettingsHelp(doc: Document = document): void {
  if (doc.getElementById(PANEL_ID) !== null) return;
  const panel = doc.createElement("div");
  panel.id = PANEL_ID;
  panel.setAttribute("role", "dialog");
  panel.setAttribute("aria-label", SETTINGS_HELP_TITLE);
  Object.assign(panel.style, {
    position: "fixed",
    left: "0",
    right: "0",
    top: "0",
    zIndex: "2147483647",
    padding: "calc(20px * var(--sw, 1))",
    paddingTop: "calc(env(safe-area-inset-top) + 20px * var(--sw, 1))",
    background: "#fff",
    color: "#000",
    boxShadow: "0 4px 16px rgba(0, 0, 0, 0.35)",
    fontFamily: '"Poppins", system-ui, sans-serif',
    fontSize: "calc(14px * var(--sw, 1))",
    lineHeight: "1.5",
  });

  const title = doc.createElement("div");
  title.textContent = SETTINGS_HELP_TITLE;
  Object.assign(title.style, {
    fontWeight: "700",
    fontSize: "calc(16px * var(--sw, 1))",
    marginBottom: "8px",
  });

  const text = doc.createElement("p");
  text.textContent = SETTINGS_HELP_TEXT;
  text.style.margin = "0 0 12px";

  const close = doc.createElement("button");
  close.type = "button";
  close.textContent = "Tutup";
  Object.assign(close.style, {
    float: "right",
    border: "0",
    borderRadius: "8px",
    padding: "8px 20px",
    background: "#8b0f0f",
    color: "#fff",
    fontFamily: "inherit",
    fontWeight: "600",
    fontSize: "inherit",
  });
  close.addEventListener("click", () => panel.remove());

  panel.append(title, text, close);
  doc.body.append(panel);
}
