import L from "leaflet";
import "./map_popup_fit.css";

/** What a window needs below its text: its tip, the marker it points at and a margin. */
const BELOW_TEXT = 96;
const SIDE_MARGIN = 8;
/** Above the window: room for its close button's touch area, which reaches past the window's edge. */
const TOP_MARGIN = 14;

/**
 * Every info window of `view` fits the map: its text scrolls inside a window no taller than the map
 * leaves room for, and the map pans it fully into view, close button included. `coveredTop` is how
 * much of the map's top something drawn over it hides.
 */
export function fitPopupsToMap(view: L.Map, coveredTop: () => number = () => 0): void {
  view.on("popupopen", ({ popup }) => {
    const size = view.getSize();
    const top = coveredTop() + TOP_MARGIN;
    popup.options.maxHeight = Math.max(48, size.y - top - BELOW_TEXT);
    popup.options.maxWidth = Math.max(120, size.x - 4 * SIDE_MARGIN);
    popup.options.autoPanPaddingTopLeft = L.point(SIDE_MARGIN, top);
    popup.options.autoPanPaddingBottomRight = L.point(SIDE_MARGIN, SIDE_MARGIN);
    popup.update();
  });
}
