import type { CSSProperties, ReactNode } from "react";
import { useElementSize } from "./use_element_size";
import { WaveClipper } from "./wave_clipper";

/** Clips its content to the ticket shape of `WaveClipper`, following its own size. */
export function WaveClip({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const clipPath =
    size.width > 0 && size.height > 0 ? `path("${WaveClipper.getClip(size.width, size.height)}")` : undefined;
  return (
    <div ref={ref} className={className} style={{ ...style, clipPath }}>
      {children}
    </div>
  );
}
