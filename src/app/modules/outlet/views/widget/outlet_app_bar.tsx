import { BackArrowIcon } from "../../../../widget/icons";
import "../outlet.css";
import "../../../../styles/title_bar.css";

/** The black bar over the outlet screens; the back button leaves through the screen's own way out. */
export function OutletAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="title-bar outlet-appbar">
      <button type="button" className="title-bar-back" aria-label="Kembali" onClick={onBack}>
        <BackArrowIcon size={24} />
      </button>
      <h1 className="title-bar-title outlet-title">{title}</h1>
    </header>
  );
}
