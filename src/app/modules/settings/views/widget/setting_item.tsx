/*
 * Draws a settings row with its two texts and a gear button, with padding that follows the screen
 * scale. The tap handler sits on the button alone, so touching the texts does nothing.
 */
import { useScreenScale } from "../../../../../core/screen_scale_frame";
import "./setting_item.css";

/** One row of the settings list; only its icon reacts to a tap. */
export function SettingItem({
  title,
  subtitle,
  onTap,
}: {
  /**
   * Also the button's accessible name, since its icon is hidden from assistive technology; an
   * empty title would leave the button unnamed.
   */
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  // Vertical padding goes through h and horizontal through w, so the two can scale by different
  // factors.
  const s = useScreenScale();
  return (
    <div className="setting-item" style={{ padding: `${s.h(14)}px ${s.w(20)}px` }}>
      <div className="setting-item-texts">
        <p className="setting-item-title">{title}</p>
        <p className="setting-item-subtitle">{subtitle}</p>
      </div>
      <button type="button" className="setting-item-icon" aria-label={title} onClick={onTap}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M19.14 12.94c.04-.3.06-.61.06-.94s-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.49.49 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.48.48 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96a.48.48 0 0 0-.59.22L2.74 8.87a.47.47 0 0 0 .12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.47.47 0 0 0-.12-.61l-2.01-1.58ZM12 15.6A3.6 3.6 0 1 1 12 8.4a3.6 3.6 0 0 1 0 7.2Z"
          />
        </svg>
      </button>
    </div>
  );
}
