/*
 * Measures an element before the first paint and again on each `ResizeObserver` report; until then
 * the size is 0 by 0.
 */
import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/** The element's drawn size, kept current as its layout changes. */
export function useElementSize<T extends HTMLElement>(): [
  RefObject<T | null>,
  { width: number; height: number },
] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      // Handing back the old object when neither side changed lets React skip a needless redraw.
      setSize((s) =>
        s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      );
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
