/*
 * Draws the drawer's content from the home controller it is given and sends taps back to it.
 * Opening a menu row or the user settings first tells the parent, through onNavigate, and then
 * asks the controller to act. The rows come from the controller's menuItems, which vary with the
 * salesperson's type.
 */
import { useScreenScale } from "../../../../../core/screen_scale_frame";
import { TintedIcon } from "../../../../widget/tinted_icon";
import type { HomeController, SideMenuItem } from "../../controllers/home_controller";
import "./dashboard_side_navbar.css";

/** The home screen's drawer: the salesperson's card, the menu rows and the privacy line. */
export function DashboardSideNavbar({
  controller: c,
  onNavigate,
}: {
  /**
   * Passed in by the shell rather than looked up here, so a changed name, menu or version reaches
   * the drawer when the shell redraws.
   */
  controller: HomeController;
  /** Called before a row or the gear opens its screen, so the drawer can close. */
  onNavigate: () => void;
}) {
  const s = useScreenScale();
  const open = (item: SideMenuItem) => {
    // Closing comes before the action, so the drawer is not still open over the shell when the
    // salesperson returns from the opened screen.
    onNavigate();
    // Not awaited: for "Keluar" the promise lasts until the stored keys are removed, and the
    // drawer need not wait for that.
    void c.onMenuItem(item);
  };
  // Labels are the keys of the rows, so two menu items must not share one. The privacy link calls
  // the controller without onNavigate, which leaves the drawer open behind the browser page.
  return (
    <nav className="side-nav" aria-label="Menu">
      <div className="side-nav-card" style={{ padding: `${s.h(20)}px ${s.w(18)}px` }}>
        <button
          type="button"
          className="side-nav-gear"
          aria-label="Pengaturan User"
          onClick={() => {
            // Same order as for a menu row: the drawer closes, then the settings open.
            onNavigate();
            c.openUserSettings();
          }}
        >
          <TintedIcon src="/assets/icon/Solar-setting.svg" colour="#fff" size={s.w(24)} />
        </button>
        <img
          src="/assets/image/logomain_2.png"
          alt="Q9"
          className="side-nav-logo"
          style={{ height: s.h(56) }}
        />
        <p className="side-nav-name" data-side-name>
          {c.displayName}
        </p>
        <p className="side-nav-email" data-side-email>
          {c.displayEmail}
        </p>
        <span className="side-nav-version">Version : {c.packageInfo.version}</span>
      </div>
      <ul className="side-nav-list">
        {c.menuItems.map((item) => (
          <li key={item.label}>
            <button type="button" className="side-nav-row" onClick={() => open(item)}>
              <TintedIcon src={item.icon} colour="#1E1E1E" size={s.w(24)} />
              <span className="side-nav-label">{item.label}</span>
              <svg className="side-nav-chevron" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="m9 6 6 6-6 6"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="2"
                  strokeLinecap="round"
                />
              </svg>
            </button>
          </li>
        ))}
      </ul>
      <p className="side-nav-privacy">
        Baca{" "}
        <button type="button" className="side-nav-privacy-link" onClick={() => void c.openPrivacyPolicy()}>
          Privasi dan Kebijakan.
        </button>
      </p>
    </nav>
  );
}
