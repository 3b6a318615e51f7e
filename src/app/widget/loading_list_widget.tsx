import "./placeholders.css";

/** A list still loading: one screen-sized box with a spinner, scrollable for pull to refresh. */
export function LoadingListWidget() {
  return (
    <div className="list-placeholder">
      <div className="list-placeholder-box">
        <div className="loading-spinner" role="progressbar" aria-label="Memuat" />
      </div>
    </div>
  );
}
