import "./placeholders.css";

/** An empty list: one screen-sized box, scrollable so that a pull to refresh around it still works. */
export function NoDataWidget() {
  return (
    <div className="list-placeholder">
      <div className="list-placeholder-box">
        <span className="no-data-text">Tidak Ada Data</span>
      </div>
    </div>
  );
}
