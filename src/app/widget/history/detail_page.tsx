import type { ReactNode } from "react";
import { HistoryAppBar } from "./history_parts";
import "./pending_detail.css";

export interface DetailCustomer {
  name?: string | null;
  address?: string | null;
}

/**
 * The frame every history record's page shares: the bar with its title, then the customer's card
 * (name, address and the rows `card` adds: dates, statuses) over the rest of the body.
 */
export function HistoryDetailPage({
  title,
  customer,
  card,
  children,
}: {
  title: string;
  customer: DetailCustomer;
  card: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="history">
      <HistoryAppBar title={title} />
      <div className="pending-detail-body">
        <div className="pending-card">
          <span>Nama Customer : </span>
          <span className="pending-strong">{customer.name ?? ""}</span>
          <span>Alamat Customer : </span>
          <span className="pending-strong">{customer.address ?? ""}</span>
          {card}
        </div>
        {children}
      </div>
    </div>
  );
}
