/*
 * Draws a Leaflet map with its markers and, under it, a geo: link to the same coordinates. The map
 * is built once per mount and kept in refs; later renders reach it through two further effects,
 * one moving the camera and one rebuilding the markers. The mount effect has to stay first,
 * because React runs effects in the order they are written and the marker effect needs the layer
 * created there. The parent steers the map through the controller given to onCreated, and either
 * its dispose or the unmount removes the map.
 */
import L from "leaflet";
import markerIcon from "leaflet/dist/images/marker-icon.png";
import markerIcon2x from "leaflet/dist/images/marker-icon-2x.png";
import markerShadow from "leaflet/dist/images/marker-shadow.png";
import "leaflet/dist/leaflet.css";
import { useEffect, useRef } from "react";
import { AppConfig } from "../../../../config/app_config";
import { FITTED_POPUP, fitPopupsToMap } from "../../../../widget/map_popup_fit";
import type { MapViewController } from "../../controllers/map_view_controller";

/** OpenStreetMap's tiles; a deployment with its own tile server changes this one line. */

const markerIconImage = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

export interface MapMarker {
  id: string;
  latitude: number;
  longitude: number;
  title: string;
  snippet: string;
}

/**
 * A map view fixed on its camera: no panning or zooming by gesture; the markers open their info
 * window on a tap, and the link under the map opens the position in the phone's map app.
 */
export function OutletMap({
  latitude,
  longitude,
  zoom,
  markers,
  width,
  height,
  onCreated,
}: {
  latitude: number;
  longitude: number;
  zoom: number;
  markers: MapMarker[];
  width: number;
  height: number;
  onCreated?: (map: MapViewController) => void;
}) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  // The mount effect runs without dependencies, so it takes the callback from this ref; a new
  // onCreated function on a later render does not rebuild the map.
  const created = useRef(onCreated);
  created.current = onCreated;
  const camera = useRef({ latitude, longitude, zoom });
  // The markers are compared as text, because a parent may build a new array on each render. Equal
  // content gives an equal key, so the marker effect does not run and an open info window stays
  // open.
  const markerKey = JSON.stringify(markers);

  useEffect(() => {
    if (element.current === null) return;
    const view = L.map(element.current, {
      dragging: false,
      scrollWheelZoom: false,
      doubleClickZoom: false,
      touchZoom: false,
      boxZoom: false,
      keyboard: false,
      zoomControl: false,
      attributionControl: true,
    });
    L.tileLayer(AppConfig.mapTileUrl, { maxZoom: 19, attribution: "© OpenStreetMap" }).addTo(view);
    layer.current = L.layerGroup().addTo(view);
    fitPopupsToMap(view);
    view.setView([camera.current.latitude, camera.current.longitude], camera.current.zoom);
    map.current = view;
    // Shared by the controller and the cleanup, so that view.remove() runs once whichever comes
    // first, and a moveCamera arriving after that does nothing.
    let disposed = false;
    created.current?.({
      moveCamera: (lat, lng, z) => {
        if (!disposed) view.setView([lat, lng], z);
      },
      dispose: () => {
        if (disposed) return;
        disposed = true;
        view.remove();
        map.current = null;
      },
    });
    return () => {
      if (!disposed) {
        disposed = true;
        view.remove();
      }
      map.current = null;
    };
  }, []);

  useEffect(() => {
    // Only a changed prop moves the camera. On mount the values are equal and nothing happens;
    // after a moveCamera from the controller, a render with the same props leaves the map where
    // the controller put it.
    const last = camera.current;
    if (last.latitude === latitude && last.longitude === longitude && last.zoom === zoom) return;
    camera.current = { latitude, longitude, zoom };
    map.current?.setView([latitude, longitude], zoom);
  }, [latitude, longitude, zoom]);

  useEffect(() => {
    const group = layer.current;
    if (group === null) return;
    group.clearLayers();
    for (const marker of JSON.parse(markerKey) as MapMarker[]) {
      const popup = document.createElement("div");
      const title = document.createElement("strong");
      // Set as text, not HTML: a name such as "A <b> C" appears exactly as typed.
      title.textContent = marker.title;
      const snippet = document.createElement("div");
      snippet.textContent = marker.snippet;
      popup.append(title, snippet);
      L.marker([marker.latitude, marker.longitude], { icon: markerIconImage, title: marker.title })
        .bindPopup(popup, FITTED_POPUP)
        .addTo(group);
    }
  }, [markerKey]);

  return (
    <div className="outlet-map" style={{ width: `calc(${width}px * var(--sw, 1))` }}>
      <div
        ref={element}
        className="outlet-map-view"
        data-outlet-map=""
        style={{ height: `calc(${height}px * var(--sw, 1))` }}
      />
      <a className="outlet-map-open" href={`geo:${latitude},${longitude}`}>
        Buka di aplikasi peta
      </a>
    </div>
  );
}
