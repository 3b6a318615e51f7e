import type { ReactNode } from "react";
import { PullToRefresh } from "../pull_to_refresh";
import { VirtualList } from "../virtual_list";
import { HalfScreenBox, HistoryAppBar } from "./history_parts";
import "../placeholders.css";

/**
 * A history screen's frame: the title bar, the header (banner and filter) when given, and the
 * list under pull-to-refresh, with a spinner until the first load and `emptyText` for none.
 */
export function HistoryList<Row>({
  title,
  header,
  rows,
  emptyText,
  renderRow,
  onRefresh,
}: {
  title: string;
  header: ReactNode;
  rows: readonly Row[] | null;
  emptyText: string;
  renderRow: (row: Row, index: number) => ReactNode;
  onRefresh: () => Promise<void>;
}) {
  let body: ReactNode;
  if (rows === null) {
    body = (
      <div className="history-list">
        <HalfScreenBox>
          <div className="loading-spinner" role="progressbar" aria-label="Memuat" />
        </HalfScreenBox>
      </div>
    );
  } else if (rows.length === 0) {
    body = (
      <div className="history-list">
        <HalfScreenBox>{emptyText}</HalfScreenBox>
      </div>
    );
  } else {
    body = (
      <VirtualList
        className="history-list"
        items={rows}
        estimateRowHeight={110}
        rowGap="calc(10px * var(--sh, 1))"
        renderItem={renderRow}
      />
    );
  }

  return (
    <div className="history">
      <HistoryAppBar title={title} />
      {header}
      <PullToRefresh className="history-scroll" onRefresh={onRefresh}>
        {body}
      </PullToRefresh>
    </div>
  );
}
