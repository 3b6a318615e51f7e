/*
 * Draws the login screen from the state of LoginController: a greeting header with the app
 * version, the email and password form, a spinner row and the privacy link. The view keeps no
 * state of its own. Both buttons start a controller method without waiting for its promise, so
 * progress reaches the screen through isLoading. UpgradeAlert wraps the whole page and gets
 * ONE_HOUR_MS as its interval.
 */
import { Form } from "../../../../core/form";
import { useController } from "../../../../core/react_bindings";
import { useScreenScale } from "../../../../core/screen_scale_frame";
import { InputFormField } from "../../../widget/input_form_field";
import { ONE_HOUR_MS, UpgradeAlert } from "../../../widget/upgrade_alert";
import { LoginController } from "../controllers/login_controller";
import "./login_view.css";

export function LoginView() {
  // The form key and both text controllers belong to c, so what the user types lives outside this
  // component.
  const c = useController(LoginController);
  // Measures pass through s before use. React adds px to bare numbers such as height, but the
  // borderRadius and padding strings are put together by hand and need px written out. The panel's
  // negative top margin lifts it by s.h(50) over the header, so its rounded top corners lie on the
  // header.
  const s = useScreenScale();
  return (
    <UpgradeAlert countryCode="ID" durationUntilAlertAgainMs={ONE_HOUR_MS} dialogStyle="material">
      <div className="login">
        <div className="login-header" style={{ height: s.h(300) }}>
          <div className="login-version" style={{ top: s.h(44), right: s.w(16) }}>
            Version : {c.packageInfo.version}
          </div>
          <div className="login-greeting" style={{ paddingTop: s.h(110), paddingLeft: s.w(30) }}>
            <h1 className="login-title">Selamat Datang</h1>
            <p className="login-subtitle">Sudah Siap Kerja Hari Ini?</p>
          </div>
        </div>
        <div
          className="login-panel"
          style={{
            marginTop: -s.h(50),
            borderRadius: `${s.r(30)}px ${s.r(30)}px 0 0`,
            padding: `${s.h(30)}px ${s.w(30)}px ${s.h(40)}px`,
          }}
        >
          <img
            className="login-logo"
            src="/assets/image/logored.png"
            alt="Q9"
            style={{ width: s.w(280), marginBottom: s.h(30) }}
          />
          <Form formKey={c.formKey}>
            <InputFormField label="Email" controller={c.emailController} isRequired />
            <InputFormField label="Password" controller={c.passwordController} isPassword isRequired />
            <button
              type="submit"
              className="login-button"
              style={{ height: s.h(52), marginTop: s.h(10) }}
              onClick={() => void c.onLoginPressed()}
            >
              LOG IN
            </button>
          </Form>
          {c.isLoading && (
            <div className="login-spinner-row" style={{ marginTop: s.h(20) }}>
              <span className="login-spinner" role="progressbar" aria-label="Memproses" />
            </div>
          )}
          <p className="login-privacy" style={{ marginTop: s.h(24) }}>
            Baca{" "}
            <button type="button" className="login-privacy-link" onClick={() => void c.openPrivacyPolicy()}>
              Privasi dan Kebijakan.
            </button>
          </p>
        </div>
      </div>
    </UpgradeAlert>
  );
}
