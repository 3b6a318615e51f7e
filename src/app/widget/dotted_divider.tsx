import { dashCount } from "./dotted_divider_geometry";
import { useElementSize } from "./use_element_size";

export interface DottedDividerVerticalProps {
  /** In pixels (callers pass scaled design points). */
  dashWidth: number;
  /** Any CSS colour. */
  color: string;
  dashHeight: number;
}

/** A vertical dashed line filling the height it is given; dashes spread evenly from top to bottom. */
export function DottedDividerVertical({ dashWidth, color, dashHeight }: DottedDividerVerticalProps) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const count = dashCount(size.height, dashHeight);
  return (
    <div
      ref={ref}
      aria-hidden="true"
      style={{
        alignSelf: "stretch",
        width: dashWidth,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dashes are identical and never reorder
        <div key={i} style={{ width: dashWidth, height: dashHeight, background: color, flex: "none" }} />
      ))}
    </div>
  );
}
