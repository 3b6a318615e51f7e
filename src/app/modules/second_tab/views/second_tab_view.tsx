/*
 * Draws a fixed notice that the app is already open in another tab. It takes no props, keeps no
 * state and offers no button, so the text itself must tell the user what to do.
 */
import "./second_tab_view.css";

export const SECOND_TAB_TITLE = "Aplikasi sudah terbuka di tab lain";
export const SECOND_TAB_TEXT =
  "Aplikasi hanya dapat dibuka di satu tab agar data tidak rusak. Tutup tab ini dan lanjutkan di tab yang sudah terbuka.";

/** Shown, in place of the app, by a tab that could not claim the local database. */
export function SecondTabView() {
  // The alert role lets assistive technology announce the notice without the user moving to it.
  return (
    <main className="second-tab" role="alert">
      <svg className="second-tab-icon" viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <rect x="3" y="5" width="14" height="12" rx="2" stroke="currentColor" strokeWidth="1.6" />
        <path
          d="M7 9h10M7 5v-.5A1.5 1.5 0 0 1 8.5 3H19a2 2 0 0 1 2 2v8.5a1.5 1.5 0 0 1-1.5 1.5H17"
          stroke="currentColor"
          strokeWidth="1.6"
        />
      </svg>
      <h1 className="second-tab-title">{SECOND_TAB_TITLE}</h1>
      <p className="second-tab-text">{SECOND_TAB_TEXT}</p>
    </main>
  );
}
