/*
 * Draws the password page: two required password fields inside one `Form`, with the save button
 * outside it. The typed text lives in the controller's text controllers and the form is tied to
 * the controller by `formKey`, so the button only has to call `onSavePressed`.
 */
import { Form } from "../../../../core/form";
import { Nav } from "../../../../core/navigator";
import { useController } from "../../../../core/react_bindings";
import { useScreenScale } from "../../../../core/screen_scale_frame";
import { Routes } from "../../../routes/app_routes";
import { InputFormField } from "../../../widget/input_form_field";
import { UserSettingsController } from "../controllers/user_settings_controller";
import "./user_settings_view.css";

export function UserSettingsView() {
  // Supplies the `formKey` for the form below and also runs `validate` on it; both must come from
  // the same controller, or the save button would check a form other than the one shown.
  const c = useController(UserSettingsController);
  const s = useScreenScale();
  // The back button is drawn only when the page was opened from HOME; after any other previous
  // route the header holds just the title.
  return (
    <div className="user-settings">
      <header className="user-settings-bar" style={{ height: s.h(56) }}>
        {c.previousRoute === Routes.HOME && (
          <button
            type="button"
            className="user-settings-back"
            aria-label="Kembali"
            onClick={() => Nav.back()}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z" fill="currentColor" />
            </svg>
          </button>
        )}
        <h1 className="user-settings-title">Pengaturan User</h1>
      </header>
      <div className="user-settings-body" style={{ padding: `${s.h(24)}px ${s.w(20)}px` }}>
        <Form formKey={c.formKey}>
          <InputFormField label="Password" controller={c.passwordController} isPassword isRequired />
          <InputFormField
            label="Confirm Password"
            controller={c.confirmPasswordController}
            isPassword
            isRequired
          />
        </Form>
      </div>
      <div className="user-settings-footer" style={{ padding: `${s.h(12)}px ${s.w(20)}px ${s.h(24)}px` }}>
        <button
          type="button"
          className="user-settings-save"
          style={{ height: s.h(52) }}
          onClick={() => void c.onSavePressed()}
        >
          <img src="/assets/icon/save.svg" alt="" className="user-settings-save-icon" />
          SIMPAN
        </button>
      </div>
    </div>
  );
}
