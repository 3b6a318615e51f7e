/*
 * Draws a titled, scrolling list of cards for records still waiting to be uploaded. It knows
 * nothing about the record type: the caller supplies functions that read the reference, customer
 * and date, and a tap reports back the card's position.
 */
import { VirtualList } from "../virtual_list";
import { ChipColor, HistoryAppBar, StatusChip } from "./history_parts";

/**
 * `T` is left open so that different kinds of record can share the list.
 */
export interface PendingListProps<T> {
  title: string;
  items: readonly T[];
  /**
   * Null is allowed here and for the customer; the card then shows the bare caption, such as "Ref
   * : ".
   */
  refOf: (item: T) => string | null;
  customerOf: (item: T) => string | null;
  /** The date row, caption included, as the list shows it. */
  dateLine: (item: T) => string;
  /**
   * Receives the position in `items`, not the record, so the caller must look it up in the same
   * array, in the same order.
   */
  onOpen: (index: number) => void;
}

/** A list of records made on the device and not yet uploaded, each opening its pending detail. */
export function PendingList<T>({ title, items, refOf, customerOf, dateLine, onOpen }: PendingListProps<T>) {
  return (
    <div className="history">
      <HistoryAppBar title={title} />
      <div className="history-scroll" style={{ overflowY: "auto" }}>
        <VirtualList
          className="history-list"
          items={items}
          estimateRowHeight={110}
          rowGap="calc(10px * var(--sh, 1))"
          renderItem={(item, i) => (
            <button
              type="button"
              className="history-card"
              data-pending-card={refOf(item) ?? ""}
              onClick={() => onOpen(i)}
            >
              <span className="history-card-head">
                <span className="history-card-title">{`Ref : ${refOf(item) ?? ""}`}</span>
                <StatusChip text="Pending" color={ChipColor.red} />
              </span>
              <span>{`Customer : ${customerOf(item) ?? ""}`}</span>
              <span>{dateLine(item)}</span>
            </button>
          )}
        />
      </div>
    </div>
  );
}
