import { useLayoutEffect, useRef } from "react";

/**
 * A figure on one line, whole: when its box is narrower than the figure, its type is made smaller
 * until it fits, so an amount is never cut off nor broken across lines.
 */
export function OneLineFigure({
  text,
  className,
  as: Tag = "span",
}: {
  text: string;
  className?: string;
  as?: "span" | "p";
}) {
  const box = useRef<HTMLElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text asks for a new fit
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    let fittedTo = -1;
    const shrinkToFit = () => {
      const width = el.clientWidth;
      // A page hidden under another has no width; it is fitted when it shows again.
      if (width === 0 || width === fittedTo) return;
      fittedTo = width;
      el.style.fontSize = "";
      const style = getComputedStyle(el);
      const padding = Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.paddingRight);
      // Glyph widths do not scale exactly with the type: a second step takes up what the first left.
      for (let step = 0; step < 3 && el.scrollWidth > width; step++) {
        const size = Number.parseFloat(getComputedStyle(el).fontSize);
        el.style.fontSize = `${(size * (width - padding)) / (el.scrollWidth - padding) - 0.1}px`;
      }
    };
    shrinkToFit();
    // Only a new width asks for a new fit: the smaller type's lower height does not.
    const watch = new ResizeObserver(shrinkToFit);
    watch.observe(el);
    return () => watch.disconnect();
  }, [text]);
  return (
    <Tag
      ref={box as React.RefObject<HTMLParagraphElement & HTMLSpanElement>}
      className={className}
      data-figure=""
      style={{ display: "block", whiteSpace: "nowrap", overflow: "hidden", minWidth: 0 }}
    >
      {text}
    </Tag>
  );
}
