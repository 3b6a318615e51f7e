/*
 * Draws the lines table, the amount lines and the separators of a history record's page. The
 * table's texts arrive already formatted in the rows, so nothing is calculated here.
 */
import type { ReactNode } from "react";
import type { PendingRow } from "./pending_rows";
import "./pending_detail.css";

/** The lines table, scrollable sideways. */
export function PendingLinesTable({ rows }: { rows: PendingRow[] }) {
  // Rows keep the order they are given. The row's kind is put on the element as `data-row-kind`,
  // which tells bonus, promo and return rows apart from ordinary lines.
  return (
    <div className="pending-table-scroll">
      <table className="pending-table">
        <thead>
          <tr>
            <th>Product</th>
            <th>Qty</th>
            <th>Price</th>
            <th>Disc</th>
            <th>Subtotal</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are drawn whole from the record
            <tr key={i} data-row-kind={row.kind}>
              <td>{row.product}</td>
              <td>{row.qty}</td>
              <td>{row.price}</td>
              <td>{row.disc}</td>
              <td>{row.subtotal}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Also used by the downloaded records' summary, which passes amounts already run through
 * `formatIDR`.
 */
export function AmountRow({ label, value }: { label: ReactNode; value: ReactNode }) {
  return (
    <div className="pending-amount">
      <span>{label}</span>
      <span className="pending-amount-value">{value}</span>
    </div>
  );
}

export function Rule() {
  return <hr className="pending-rule" />;
}
