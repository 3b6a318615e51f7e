import type { ReactNode } from "react";
import type { Helper } from "../../data/util/helper";
import type { DownloadedRow } from "./downloaded_rows";
import { AmountRow, Rule } from "./pending_detail_parts";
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

export interface DownloadedSummary {
  subtotal?: number | null;
  discount?: number | null;
  grand_total?: number | null;
}

/** "Rangkuman Invoice" of a downloaded record: its dates, then the total, the discount and what is owed. */
export function DownloadedSummaryBlock({
  dates,
  summary,
  h,
}: {
  dates: ReactNode;
  summary?: DownloadedSummary | null;
  h: Pick<Helper, "formatIDR">;
}) {
  return (
    <>
      <span className="pending-section-title">Rangkuman Invoice</span>
      <div className="pending-dates">{dates}</div>
      <AmountRow label="Jumlah Total" value={h.formatIDR(summary?.subtotal ?? 0)} />
      <AmountRow label="Diskon" value={h.formatIDR(summary?.discount ?? 0)} />
      <Rule />
      <AmountRow label="Total Keseluruhan" value={h.formatIDR(summary?.grand_total ?? 0)} />
      <Rule />
    </>
  );
}
