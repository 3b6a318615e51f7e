import type { DownloadedRow } from "./downloaded_rows";
import "./pending_detail.css";
import "./downloaded_detail.css";

/** A downloaded record's lines: the name with its quantity below, the price and the subtotal. */
export function DownloadedLinesTable({ rows }: { rows: DownloadedRow[] }) {
  return (
    <div className="pending-table-scroll">
      <table className="pending-table downloaded-table">
        <thead>
          <tr>
            <th>Produk</th>
            <th>Harga</th>
            <th>Subtotal</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are drawn whole from the record
            <tr key={i} data-line-row={i}>
              <td>
                <span className="downloaded-name">{row.name}</span>
                <span className="downloaded-qty">{row.qty}</span>
              </td>
              <td>{row.price}</td>
              <td>{row.subtotal}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
