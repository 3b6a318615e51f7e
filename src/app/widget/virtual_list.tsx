import {
  defaultRangeExtractor,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Range,
  useVirtualizer,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { type CSSProperties, Fragment, type ReactNode, useLayoutEffect, useRef, useState } from "react";

/**
 * Lists this short are drawn whole: every row stays in the page for find-in-page and screen readers,
 * and drawing them costs less than a frame. Longer ones draw only the rows near the screen.
 */
export const DRAW_WHOLE_UP_TO = 100;

/**
 * Rows drawn past each edge of the screen, so a fling does not show blank space: about a screen's
 * height of them, never more than six. Tall cards then need fewer, and a list drawn anew (after a
 * search) builds fewer cards before its first frame.
 */
const OVERSCAN_ROWS = 6;
const OVERSCAN_PX = 800;
const overscanRows = (rowHeight: number) =>
  Math.max(2, Math.min(OVERSCAN_ROWS, Math.ceil(OVERSCAN_PX / Math.max(1, rowHeight))));

const drawEveryRow = (range: Range): number[] => Array.from({ length: range.count }, (_, i) => i);

export interface VirtualListProps<T> {
  items: readonly T[];
  /** One item's element; `index` is the item's place in `items`. */
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess at a row's height in CSS pixels, gap included; drawn rows are measured. */
  estimateRowHeight: number;
  /** Items side by side in a row (a grid); 1 for a plain list. */
  columns?: number;
  /** CSS length between rows, e.g. "calc(10px * var(--sh, 1))". */
  rowGap?: string;
  /** CSS length between the items of a row. */
  columnGap?: string;
  /** The list's own class: padding and min-height apply as before; flex or grid layout does not. */
  className?: string;
  /** A class for each row, e.g. to fix a grid row's height. */
  rowClassName?: string;
  /** "ul" draws the rows as list items. */
  as?: "div" | "ul";
  /** Attributes for the outermost element, such as data attributes tests look for. */
  attributes?: Record<string, string>;
  /** The element that scrolls the list; the nearest scrolling ancestor when omitted. */
  scrollElement?: () => HTMLElement | null;
}

type ListVirtualizer = Virtualizer<HTMLElement, Element>;

/** The element takes part in the layout: its page is not hidden under another screen. */
const isDrawn = (element: Element) => element.getClientRects().length > 0;

/**
 * A row's height. While the page is hidden under a detail screen its rows report a height of 0; the
 * heights measured before stand, or the list would come back with its rows at other places.
 */
function rowSize(element: Element, entry: ResizeObserverEntry | undefined, list: ListVirtualizer) {
  if (isDrawn(element)) return measureElement(element, entry, list);
  const index = list.indexFromElement(element);
  return list.measurementsCache[index]?.size ?? list.options.estimateSize(index);
}

/**
 * The scroller's size, except while its page is hidden: it then reports 0, which would drop every
 * row until the page shows again.
 */
function observeDrawnRect(list: ListVirtualizer, report: (rect: { width: number; height: number }) => void) {
  const scroller = list.scrollElement;
  return observeElementRect(list, (rect) => {
    if (scroller === null || isDrawn(scroller)) report(rect);
  });
}

/**
 * The scroll offset, kept while the page is hidden under a detail screen. Hiding the page scrolls
 * its scroller to 0 (with a scroll event) and showing it again lands elsewhere without one, so the
 * list would come back drawing its first rows far above the screen. The offset last seen while drawn
 * is put back when the page shows again.
 */
function observeKeptOffset(list: ListVirtualizer, report: (offset: number, isScrolling: boolean) => void) {
  const scroller = list.scrollElement;
  if (scroller === null) return;
  let kept = scroller.scrollTop;
  let wasHidden = !isDrawn(scroller);
  const stopOffset = observeElementOffset(list, (offset, isScrolling) => {
    if (!isDrawn(scroller)) return;
    kept = offset;
    report(offset, isScrolling);
  });
  const shown = new ResizeObserver(() => {
    const drawn = isDrawn(scroller);
    if (drawn && wasHidden) {
      if (Math.abs(scroller.scrollTop - kept) >= 1) scroller.scrollTop = kept;
      report(kept, false);
    }
    wasHidden = !drawn;
  });
  shown.observe(scroller);
  return () => {
    stopOffset?.();
    shown.disconnect();
  };
}

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let p = element.parentElement; p !== null; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === "auto" || overflow === "scroll") return p;
  }
  return null;
}

/**
 * A long list that keeps only the rows near the screen in the page. Rows are measured once drawn, so
 * cards of any height work; the list scrolls with its scrolling ancestor (a pull-to-refresh area, a
 * dialog body), below whatever that ancestor shows above it.
 */
export function VirtualList<T>({
  items,
  renderItem,
  estimateRowHeight,
  columns = 1,
  rowGap,
  columnGap,
  className,
  rowClassName,
  as = "div",
  attributes,
  scrollElement,
}: VirtualListProps<T>) {
  const inner = useRef<HTMLDivElement & HTMLUListElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const perRow = Math.max(1, Math.floor(columns));
  const rowCount = Math.ceil(items.length / perRow);

  useLayoutEffect(() => {
    if (inner.current !== null) setScroller(scrollElement?.() ?? scrollParentOf(inner.current));
  }, [scrollElement]);

  // What sits above the list inside the scroller (a search box, a chip) may change height on any
  // redraw; the offset only steers which rows are drawn, never where they are placed.
  useLayoutEffect(() => {
    const list = inner.current;
    if (list === null || scroller === null || !isDrawn(list)) return;
    const offset =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setScrollMargin((old) => (Math.abs(old - offset) < 1 ? old : offset));
  });

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: () => estimateRowHeight,
    overscan: overscanRows(estimateRowHeight),
    scrollMargin,
    measureElement: rowSize,
    observeElementRect: observeDrawnRect,
    observeElementOffset: observeKeptOffset,
    rangeExtractor: items.length <= DRAW_WHOLE_UP_TO ? drawEveryRow : defaultRangeExtractor,
  });

  const rowLayout: CSSProperties =
    perRow === 1
      ? { display: "flex", flexDirection: "column" }
      : { display: "grid", gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`, columnGap };
  const Inner = as;
  const Row = as === "ul" ? "li" : "div";

  return (
    <div className={className} {...attributes}>
      <Inner
        ref={inner}
        style={{
          position: "relative",
          width: "100%",
          height: virtualizer.getTotalSize(),
          margin: 0,
          padding: 0,
          listStyle: "none",
        }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const first = row.index * perRow;
          return (
            <Row
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className={rowClassName}
              style={{
                ...rowLayout,
                position: "absolute",
                top: 0,
                left: 0,
                width: "100%",
                boxSizing: "border-box",
                paddingBottom: row.index < rowCount - 1 ? rowGap : undefined,
                transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)`,
              }}
            >
              {perRow === 1
                ? renderItem(items[first], first)
                : items.slice(first, first + perRow).map((item, j) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place in the row
                    <Fragment key={j}>{renderItem(item, first + j)}</Fragment>
                  ))}
            </Row>
          );
        })}
      </Inner>
    </div>
  );
}
