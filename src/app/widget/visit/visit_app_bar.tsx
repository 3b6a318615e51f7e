/*
 * Draws a title and a back button whose action comes from the screen through `onBack`.
 */
import { BackArrowIcon } from "../icons";
import "./visit_app_bar.css";

/** The black bar of the visit screens. */
export function VisitAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="visit-appbar">
      <button
        type="button"
        className="visit-back"
        aria-label="Kembali"
        onClick={() => {
          onBack();
          // Whatever holds the focus once `onBack` has returned loses it; the optional calls cover
          // a missing element or one without `blur`.
          (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <BackArrowIcon size={24} />
      </button>
      <h1 className="visit-title">{title}</h1>
    </header>
  );
}
