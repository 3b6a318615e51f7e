/*
 * Shows the sales breakdown as a dialog. The opener works out the rows first and hands them to a
 * component that only maps each row kind to its markup. The dialog can be dismissed by tapping
 * outside it.
 */
import { createElement } from "react";
import { Nav } from "../../../../../core/navigator";
import type { DashboardDataModel } from "../../../../data/model/dashboard_data_model";
import { Helper } from "../../../../data/util/helper";
import { type SalesDetailRow, salesDetailRows } from "../../controllers/sales_detail";
import "./sales_detail_dialog.css";

/** Opens the breakdown of the period's sales total, drawn from the figures as they are now. */
export function openSalesDetailDialog(data: DashboardDataModel, period: string): Promise<unknown> {
  // Worked out before the dialog is built, so the builder below reuses this one array and a later
  // period change does not alter an open dialog.
  const rows = salesDetailRows(data, period);
  return Nav.dialog(() => createElement(SalesDetailDialog, { rows }), { barrierDismissible: true });
}

const helper = new Helper();

function SalesDetailDialog({ rows }: { rows: readonly SalesDetailRow[] }) {
  return (
    <div className="sales-detail" data-dialog="sales-detail">
      {rows.map((row, i) => {
        // The index is the key because labels repeat, "- Bank Transfer" appearing in three groups,
        // and dividers and spaces have none. The rows are not reordered while shown, so the index
        // stays a stable identity.
        const key = `${i}`;
        switch (row.kind) {
          case "title":
            return (
              <h2 key={key} className="sales-detail-title">
                {row.label}
              </h2>
            );
          case "heading":
            return (
              <p key={key} className="sales-detail-heading">
                {row.label}
              </p>
            );
          // A null amount is drawn as "-", which keeps an absent figure apart from a real zero;
          // zero goes through formatIDR.
          case "value":
            return (
              <div key={key} className="sales-detail-row">
                <span className="sales-detail-label">{row.label}</span>
                <span className="sales-detail-amount">
                  {row.amount === null ? "-" : helper.formatIDR(row.amount)}
                </span>
              </div>
            );
          case "divider":
            return <hr key={key} className="sales-detail-divider" />;
          // Only "space" reaches this branch today. A kind added to SalesDetailRow would also be
          // drawn as a blank gap, with no compile error.
          default:
            return <div key={key} className="sales-detail-space" />;
        }
      })}
    </div>
  );
}
