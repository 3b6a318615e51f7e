import { useEffect, useRef } from "react";

/** Plays a looping animation from a JSON file at `path`; marks itself `data-loaded` once drawn. */
export function LottieAnimation({ path, className }: { path: string; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (container === null) return;
    container.removeAttribute("data-loaded");
    let cancelled = false;
    let destroy = () => {};
    // The light player has no expression support, so an animation file can never run script.
    import("lottie-web/build/player/lottie_light")
      .then(({ default: lottie }) => {
        if (cancelled) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: "svg",
          loop: true,
          autoplay: true,
          path,
        });
        animation.addEventListener("DOMLoaded", () => container.setAttribute("data-loaded", "true"));
        destroy = () => animation.destroy();
      })
      .catch(() => {
        // A missing animation leaves its space empty; the screen works without it.
      });
    return () => {
      cancelled = true;
      destroy();
    };
  }, [path]);
  return <div ref={box} className={className} data-animation={path} aria-hidden="true" />;
}
