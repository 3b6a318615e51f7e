/*
 * Draws a header whose height follows the screen through `s.h(56)`, while the arrow keeps its 24
 * by 24 CSS pixels. The back button calls `Nav.back()` itself, so a screen supplies nothing but
 * the title.
 */
import { Nav } from "../../core/navigator";
import { useScreenScale } from "../../core/screen_scale_frame";
import "../styles/title_bar.css";

/** The black bar of a settings screen: the back button, then the title. */
export function StartTitleBar({ title }: { title: string }) {
  const s = useScreenScale();
  return (
    <header className="title-bar-start" style={{ height: s.h(56) }}>
      <button type="button" className="title-bar-start-back" aria-label="Kembali" onClick={() => Nav.back()}>
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z" fill="currentColor" />
        </svg>
      </button>
      <h1 className="title-bar-title">{title}</h1>
    </header>
  );
}
