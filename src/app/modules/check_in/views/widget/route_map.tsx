import L from "leaflet";
import markerIcon from "leaflet/dist/images/marker-icon.png";
import markerIcon2x from "leaflet/dist/images/marker-icon-2x.png";
import markerShadow from "leaflet/dist/images/marker-shadow.png";
import "leaflet/dist/leaflet.css";
import "leaflet.markercluster/dist/MarkerCluster.Default.css";
import { useEffect, useRef } from "react";
import { AppConfig } from "../../../../config/app_config";
import { fitPopupsToMap } from "../../../../widget/map_popup_fit";
import type { LatLng, MapController } from "../../controllers/lat_lng";
import type { RouteMarker } from "../../controllers/route_markers";
import { RouteMarkerLayer } from "./route_marker_layer";
import "./route_map.css";

function markerIconOf(visited: boolean): L.Icon {
  return L.icon({
    iconUrl: markerIcon,
    iconRetinaUrl: markerIcon2x,
    shadowUrl: markerShadow,
    iconSize: [25, 41],
    iconAnchor: [12, 41],
    popupAnchor: [1, -34],
    shadowSize: [41, 41],
    // The stock marker is azure already: the plain one is turned red, the visited one stays.
    className: visited ? "route-marker visited" : "route-marker plain",
  });
}

const ICONS = { plain: markerIconOf(false), visited: markerIconOf(true) };
const iconOf = (visited: boolean) => (visited ? ICONS.visited : ICONS.plain);

function infoWindowOf(m: RouteMarker): HTMLElement {
  const popup = document.createElement("button");
  popup.type = "button";
  popup.className = "route-marker-info";
  popup.dataset.markerInfo = m.id;
  const title = document.createElement("strong");
  title.textContent = m.title;
  const snippet = document.createElement("div");
  snippet.textContent = m.snippet;
  popup.append(title, snippet);
  popup.addEventListener("click", () => m.onInfoWindowTap());
  return popup;
}

/** The route map: markers with info windows, the route line, zoom controls and every gesture. */
export function RouteMap({
  center,
  markers,
  polyline,
  onCreated,
  coveredTop,
}: {
  center: LatLng;
  markers: readonly RouteMarker[];
  polyline: readonly LatLng[];
  onCreated: (controller: MapController) => void;
  /** How much of the map's top a bar drawn over it hides, in CSS pixels. */
  coveredTop?: () => number;
}) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const lineLayer = useRef<L.LayerGroup | null>(null);
  const markerLayer = useRef<RouteMarkerLayer | null>(null);
  const initial = useRef(center);
  const created = useRef(onCreated);
  created.current = onCreated;
  const covered = useRef(coveredTop);
  covered.current = coveredTop;

  useEffect(() => {
    if (element.current === null) return;
    const view = L.map(element.current, { zoomControl: false }).setView(
      [initial.current.latitude, initial.current.longitude],
      12,
    );
    // At the bottom: the connection bar covers the top of the map.
    L.control.zoom({ position: "bottomright" }).addTo(view);
    fitPopupsToMap(view, () => covered.current?.() ?? 0);
    // Offline the tiles fail to load; the markers and the line still draw.
    L.tileLayer(AppConfig.mapTileUrl, { maxZoom: 19, attribution: "© OpenStreetMap" }).addTo(view);
    lineLayer.current = L.layerGroup().addTo(view);
    markerLayer.current = new RouteMarkerLayer(view, iconOf, infoWindowOf);
    map.current = view;
    // Drawn under another screen (the route list opened first) the map has no size until it shows.
    const resized = new ResizeObserver(() => view.invalidateSize());
    resized.observe(element.current);
    let disposed = false;
    const dispose = () => {
      if (disposed) return;
      disposed = true;
      resized.disconnect();
      // Markers still to come would be made for a map that is gone.
      markerLayer.current?.clear();
      view.remove();
      map.current = null;
      markerLayer.current = null;
    };
    created.current({
      animateCamera: (target, zoom) => {
        if (disposed || !Number.isFinite(target.latitude) || !Number.isFinite(target.longitude)) return;
        const at: L.LatLngTuple = [target.latitude, target.longitude];
        // A flight over a map without a size works out no position at all (NaN): it jumps instead.
        const size = view.getSize();
        if (size.x === 0 || size.y === 0) view.setView(at, zoom, { animate: false });
        else view.flyTo(at, zoom, { duration: 0.5 });
      },
      dispose,
    });
    return dispose;
  }, []);

  // Drawn again only when the markers change, not on every redraw of the screen.
  useEffect(() => {
    markerLayer.current?.show(markers);
  }, [markers]);

  useEffect(() => {
    const group = lineLayer.current;
    if (group === null) return;
    group.clearLayers();
    if (polyline.length === 0) return;
    const points = polyline.map((p) => [p.latitude, p.longitude] as [number, number]);
    // Not simplified: the line zigzags from stop to stop, nearest first, which leaves the
    // simplification next to nothing to drop for a cost that grows with the square of the stops.
    L.polyline(points, { color: "#E60000", weight: 10, smoothFactor: 0 }).addTo(group);
    L.circleMarker(points[0], {
      radius: 8,
      color: "#fff",
      weight: 3,
      fillColor: "#1a73e8",
      fillOpacity: 1,
    }).addTo(group);
  }, [polyline]);

  return <div ref={element} className="route-map" data-route-map="" />;
}
