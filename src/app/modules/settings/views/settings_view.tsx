/*
 * Draws one row for each entry of the controller's list. The title serves as the React key, so
 * titles must be unique, and every row opens the printer screen whatever its entry.
 */
import { useController } from "../../../../core/react_bindings";
import { StartTitleBar } from "../../../widget/start_title_bar";
import { SettingsController } from "../controllers/settings_controller";
import { SettingItem } from "./widget/setting_item";
import "./settings_view.css";

export function SettingsView() {
  const c = useController(SettingsController);
  return (
    <div className="settings">
      <StartTitleBar title="Pengaturan" />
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
