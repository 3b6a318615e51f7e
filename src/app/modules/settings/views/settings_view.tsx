import { Nav } from "../../../../core/navigator";
import { useController } from "../../../../core/react_bindings";
import { useScreenScale } from "../../../../core/screen_scale_frame";
import { SettingsController } from "../controllers/settings_controller";
import { SettingItem } from "./widget/setting_item";
import "./settings_view.css";

export function SettingsView() {
  const c = useController(SettingsController);
  const s = useScreenScale();
  return (
    <div className="settings">
      <header className="settings-bar" style={{ height: s.h(56) }}>
        <button type="button" className="settings-back" aria-label="Kembali" onClick={() => Nav.back()}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z" fill="currentColor" />
          </svg>
        </button>
        <h1 className="settings-title">Pengaturan</h1>
      </header>
      <div className="settings-list">
        {c.settings.map((entry) => (
          <SettingItem
            key={entry.title}
            title={entry.title}
            subtitle={entry.subtitle}
            onTap={() => c.openPrinter()}
          />
        ))}
      </div>
    </div>
  );
}
