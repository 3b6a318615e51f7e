import { type ReactNode, useRef, useState } from "react";
import "./pull_to_refresh.css";

/** How far, in CSS pixels, the content must be pulled down from the top to refresh. */
const PULL_THRESHOLD = 70;

/** A scrollable area that runs `onRefresh` when pulled down from its top, with a spinner meanwhile. */
export function PullToRefresh({
  onRefresh,
  className,
  children,
}: {
  onRefresh: () => Promise<void>;
  className?: string;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (box.current?.scrollTop ?? 0) > 0) return;
    startY.current = y;
  };
  const move = (y: number) => {
    if (startY.current === null) return;
    setPull(Math.max(0, Math.min(y - startY.current, PULL_THRESHOLD * 1.5)));
  };
  const end = () => {
    if (startY.current === null) return;
    startY.current = null;
    const pulled = pull >= PULL_THRESHOLD;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={box}
      className={`pull-refresh ${className ?? ""}`}
      // Touch panning cancels pointer events, so fingers are followed by touch events and mice by pointer ones.
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === "mouse" && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === "mouse" && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === "mouse" && end()}
      onPointerLeave={(e) => e.pointerType === "mouse" && end()}
    >
      {(pull > 0 || refreshing) && (
        <div className="pull-refresh-indicator" style={{ height: refreshing ? 48 : pull }}>
          <span
            className={refreshing ? "pull-refresh-spinner spinning" : "pull-refresh-spinner"}
            role="progressbar"
            aria-label="Memuat ulang"
          />
        </div>
      )}
      {children}
    </div>
  );
}
