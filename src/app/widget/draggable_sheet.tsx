import { type ReactNode, useRef, useState } from "react";
import "./draggable_sheet.css";

export interface DraggableSheetProps {
  /** Share of the screen height the sheet opens at, and the most it can take. */
  maxSize: number;
  /** The least it can be dragged down to. */
  minSize?: number;
  children: ReactNode;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * A sheet that opens at its largest size and follows its drag handle down to its smallest; the
 * content scrolls inside it.
 */
export function DraggableSheet({ maxSize, minSize = 0.1, children }: DraggableSheetProps) {
  const [size, setSize] = useState(maxSize);
  const drag = useRef<{ y: number; size: number } | null>(null);
  const height = () => (typeof window === "undefined" ? 1 : window.innerHeight || 1);
  return (
    <div className="dsheet" style={{ height: `${size * 100}dvh` }} data-sheet-size={size.toFixed(2)}>
      <div
        className="dsheet-grip"
        role="slider"
        aria-label="Geser lembar"
        aria-valuemin={minSize}
        aria-valuemax={maxSize}
        aria-valuenow={Number(size.toFixed(2))}
        tabIndex={0}
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, size };
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={(e) => {
          const start = drag.current;
          if (start === null) return;
          setSize(clamp(start.size - (e.clientY - start.y) / height(), minSize, maxSize));
        }}
        onPointerUp={() => {
          drag.current = null;
        }}
        onPointerCancel={() => {
          drag.current = null;
        }}
        onKeyDown={(e) => {
          if (e.key === "ArrowDown") setSize((s) => clamp(s - 0.1, minSize, maxSize));
          if (e.key === "ArrowUp") setSize((s) => clamp(s + 0.1, minSize, maxSize));
        }}
      >
        <span className="dsheet-handle" />
      </div>
      <div className="dsheet-content">{children}</div>
    </div>
  );
}
