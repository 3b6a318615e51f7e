/** An SVG asset drawn in `colour` (the file's own strokes serve as the mask). */
export function TintedIcon({ src, colour, size }: { src: string; colour: string; size: number }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-icon={src}
      style={{
        display: "inline-block",
        width: size,
        height: size,
        background: colour,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
