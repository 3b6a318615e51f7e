import type L from "leaflet";
import "./map_popup_fit.css";

/** What a window needs below its text: its tip, the marker it points at and a margin. */
const BELOW_TEXT = 96;
const SIDE_MARGIN = 8;
/** Above the window: room for its close button's touch area, which reaches past the window's edge. */
const TOP_MARGIN = 14;

/**
 * Options for every info window of a map given to `fitPopupsToMap`: that one pans the map itself,
 * once the window has its bounded height (the map's own pan would go by the unbounded one).
 */
export const FITTED_POPUP: L.PopupOptions = { autoPan: false };

/**
 * Every info window of `view` fits the map: its text scrolls inside a window no taller than the map
 * leaves room for, and the map pans it fully into view, close button included. `coveredTop` is how
 * much of the map's top something drawn over it hides.
 */
export function fitPopupsToMap(view: L.Map, coveredTop: () => number = () => 0): void {
  view.on("popupopen", ({ popup }) => {
    // A camera flight still under way would carry the window off: it stops, as a drag stops it.
    view.stop();
    const size = view.getSize();
    const top = coveredTop() + TOP_MARGIN;
    popup.options.maxHeight = Math.max(48, size.y - top - BELOW_TEXT);
    popup.options.maxWidth = Math.max(120, size.x - 4 * SIDE_MARGIN);
    popup.update();
    const element = popup.getElement();
    if (element === undefined) return;
    const box = element.getBoundingClientRect();
    const map = view.getContainer().getBoundingClientRect();
    const offset = (low: number, high: number, from: number, to: number) => {
      if (low < from) return low - from;
      if (high > to) return high - to;
      return 0;
    };
    const dx = offset(box.left, box.right, map.left + SIDE_MARGIN, map.right - SIDE_MARGIN);
    const dy = offset(box.top, box.bottom, map.top + top, map.bottom - SIDE_MARGIN);
    if (dx !== 0 || dy !== 0) view.panBy([dx, dy]);
  });
}
