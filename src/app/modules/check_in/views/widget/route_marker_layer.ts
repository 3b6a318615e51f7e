import L from "leaflet";
import { MarkerClusterGroup } from "leaflet.markercluster";
import { FITTED_POPUP } from "../../../../widget/map_popup_fit";
import type { RouteMarker } from "../../controllers/route_markers";

/**
 * Up to this many markers are drawn one by one. A territory's thousands of outlets are grouped into
 * clusters instead, which split as the map zooms in: only the markers in view are in the page.
 */
export const CLUSTER_FROM = 150;

interface Drawn {
  marker: L.Marker;
  /** What the marker shows now; its info window is built from it when it opens. */
  row: RouteMarker;
}

/**
 * The route map's markers, kept by outlet: a new list (a reload after a check-in, a search) re-tints,
 * adds or removes only the markers that changed, in a group that is set up once.
 */
export class RouteMarkerLayer {
  private drawn = new Map<string, Drawn>();
  private plain: L.LayerGroup | null = null;
  private clusters: MarkerClusterGroup | null = null;
  /** The clusters' last bulk add is still running in chunks. */
  private adding = false;

  constructor(
    private readonly view: L.Map,
    private readonly iconOf: (visited: boolean) => L.Icon,
    private readonly infoWindowOf: (row: RouteMarker) => HTMLElement,
  ) {}

  show(rows: readonly RouteMarker[]): void {
    // An info window left open would outlive its marker and still lead to the old outlet state.
    this.view.closePopup();
    const clustered = rows.length >= CLUSTER_FROM;
    if ((clustered ? this.plain : this.clusters) !== null) this.clear();
    const old = this.drawn;
    const next = new Map<string, Drawn>();
    const added: L.Marker[] = [];
    for (const row of rows) {
      // Outlets sharing an id keep a marker each.
      let key = row.id;
      for (let n = 1; next.has(key); n++) key = `${row.id}#${n}`;
      const kept = old.get(key);
      if (kept !== undefined && samePlace(kept.row, row)) {
        old.delete(key);
        if (kept.row.visited !== row.visited) kept.marker.setIcon(this.iconOf(row.visited));
        kept.row = row;
        next.set(key, kept);
        continue;
      }
      const entry: Drawn = {
        row,
        marker: L.marker([row.latitude, row.longitude], { icon: this.iconOf(row.visited), title: row.title }),
      };
      // An info window is built when it first opens, not for each of thousands of markers.
      entry.marker.bindPopup(() => this.infoWindowOf(entry.row), FITTED_POPUP);
      next.set(key, entry);
      added.push(entry.marker);
    }
    const removed = [...old.values()].map((d) => d.marker);
    this.drawn = next;
    if (clustered) {
      const group = this.clustersOnMap();
      if (removed.length > 0 && this.adding) {
        // A marker still waiting for its chunk cannot be taken out: it would be added after all.
        group.clearLayers();
        this.addClustered(
          group,
          [...next.values()].map((d) => d.marker),
        );
      } else {
        if (removed.length > 0) group.removeLayers(removed);
        if (added.length > 0) this.addClustered(group, added);
      }
    } else {
      this.plain ??= L.layerGroup().addTo(this.view);
      for (const m of removed) this.plain.removeLayer(m);
      for (const m of added) this.plain.addLayer(m);
    }
  }

  /** Takes every marker and its group off the map. */
  clear(): void {
    this.plain?.remove();
    (this.clusters as unknown as L.Layer | null)?.remove();
    this.plain = null;
    this.clusters = null;
    this.drawn = new Map();
  }

  private addClustered(group: MarkerClusterGroup, markers: L.Marker[]): void {
    this.adding = true;
    // On the map already, so that the markers are clustered in short chunks, not in one long task.
    group.addLayers(markers);
  }

  private clustersOnMap(): MarkerClusterGroup {
    if (this.clusters !== null) return this.clusters;
    // Short chunks with short breaks: the plug-in's own 200 ms chunks are long tasks themselves.
    const clusters = new MarkerClusterGroup({
      chunkedLoading: true,
      chunkInterval: 40,
      chunkDelay: 4,
      showCoverageOnHover: false,
      chunkProgress: (done, total) => {
        if (done === total) this.adding = false;
      },
    });
    // The plug-in's types are written against the next Leaflet; at run time it is a layer of this one.
    (clusters as unknown as L.Layer).addTo(this.view);
    this.clusters = clusters;
    return clusters;
  }
}

/** The marker can stay as it is: the same place and the same name (its hover title). */
function samePlace(a: RouteMarker, b: RouteMarker): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude && a.title === b.title;
}
