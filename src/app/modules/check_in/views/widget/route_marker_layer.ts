import L from "leaflet";
import { MarkerClusterGroup } from "leaflet.markercluster";
import { FITTED_POPUP } from "../../../../widget/map_popup_fit";
import type { RouteMarker } from "../../controllers/route_markers";

/**
 * Up to this many markers are drawn one by one. A territory's thousands of outlets are grouped into
 * clusters instead, which split as the map zooms in: only the markers in view are in the page.
 */
export const CLUSTER_FROM = 150;

/**
 * Markers made and clustered before the map is first drawn. The list comes nearest first, so these
 * are the ones around the salesperson; the rest follow in chunks, each after a drawn frame.
 */
export const FIRST_CHUNK = 1500;
/** A later chunk is sized, from the pace of the one before, to take about this long. */
const CHUNK_MS = 30;

interface Drawn {
  /** Made when its chunk comes. */
  marker: L.Marker | null;
  /** What the marker shows now; its info window is built from it when it opens. */
  row: RouteMarker;
}

const afterNextFrame = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));

/**
 * The route map's markers, kept by outlet: a new list (a reload after a check-in, a search) re-tints,
 * adds or removes only the markers that changed, in a group that is set up once.
 */
export class RouteMarkerLayer {
  private drawn = new Map<string, Drawn>();
  private plain: L.FeatureGroup | null = null;
  private clusters: MarkerClusterGroup | null = null;
  /** Outlets still waiting for their chunk, in the list's order. */
  private waiting = new Set<Drawn>();
  private chunkSize = FIRST_CHUNK;
  private chunkDue = false;
  private readonly entryOf = new WeakMap<L.Marker, Drawn>();

  constructor(
    private readonly view: L.Map,
    private readonly iconOf: (visited: boolean) => L.Icon,
    private readonly infoWindowOf: (row: RouteMarker) => HTMLElement,
    private readonly later: (run: () => void) => void = afterNextFrame,
  ) {}

  show(rows: readonly RouteMarker[]): void {
    // An info window left open would outlive its marker and still lead to the old outlet state.
    this.view.closePopup();
    const clustered = rows.length >= CLUSTER_FROM;
    if ((clustered ? this.plain : this.clusters) !== null) this.clear();
    const old = this.drawn;
    const next = new Map<string, Drawn>();
    const added: Drawn[] = [];
    for (const row of rows) {
      // Outlets sharing an id keep a marker each.
      let key = row.id;
      for (let n = 1; next.has(key); n++) key = `${row.id}#${n}`;
      const kept = old.get(key);
      if (kept !== undefined && samePlace(kept.row, row)) {
        old.delete(key);
        if (kept.marker !== null && kept.row.visited !== row.visited) {
          kept.marker.setIcon(this.iconOf(row.visited));
        }
        kept.row = row;
        next.set(key, kept);
        continue;
      }
      const entry: Drawn = { row, marker: null };
      next.set(key, entry);
      added.push(entry);
    }
    this.drawn = next;
    const removed: L.Marker[] = [];
    for (const gone of old.values()) {
      if (gone.marker !== null) removed.push(gone.marker);
      else this.waiting.delete(gone);
    }
    if (clustered) {
      const group = this.clustersOnMap();
      if (removed.length > 0) group.removeLayers(removed);
      for (const entry of added) this.waiting.add(entry);
      this.addChunk();
    } else {
      this.plain ??= this.opensInfoWindows(L.featureGroup()).addTo(this.view);
      for (const m of removed) this.plain.removeLayer(m);
      for (const entry of added) this.plain.addLayer(this.markerOf(entry));
    }
  }

  /** Takes every marker and its group off the map; chunks still due add nothing. */
  clear(): void {
    this.plain?.remove();
    (this.clusters as unknown as L.Layer | null)?.remove();
    this.plain = null;
    this.clusters = null;
    this.drawn = new Map();
    this.waiting = new Set();
    this.chunkSize = FIRST_CHUNK;
  }

  private addChunk(): void {
    const group = this.clusters;
    if (group === null || this.waiting.size === 0) return;
    const start = performance.now();
    const chunk: L.Marker[] = [];
    for (const entry of this.waiting) {
      this.waiting.delete(entry);
      chunk.push(this.markerOf(entry));
      if (chunk.length >= this.chunkSize) break;
    }
    group.addLayers(chunk);
    // A slower device gets smaller chunks: no chunk is a long task of its own.
    const ms = Math.max(1, performance.now() - start);
    this.chunkSize = Math.max(200, Math.round((chunk.length * CHUNK_MS) / ms));
    if (this.waiting.size === 0 || this.chunkDue) return;
    this.chunkDue = true;
    this.later(() => {
      this.chunkDue = false;
      this.addChunk();
    });
  }

  private markerOf(entry: Drawn): L.Marker {
    if (entry.marker !== null) return entry.marker;
    const { row } = entry;
    entry.marker = L.marker([row.latitude, row.longitude], {
      icon: this.iconOf(row.visited),
      title: row.title,
    });
    this.entryOf.set(entry.marker, entry);
    return entry.marker;
  }

  /**
   * A marker's info window is bound when the marker is first tapped (or Enter pressed on it), not
   * for each of thousands of markers; from then on the marker opens and closes it itself.
   */
  private opensInfoWindows<G extends L.Evented>(group: G): G {
    group.on("click keypress", (e: L.LeafletEvent) => {
      const marker = (e as L.LeafletEvent & { layer?: L.Marker }).layer;
      const entry = marker === undefined ? undefined : this.entryOf.get(marker);
      if (marker === undefined || entry === undefined || marker.getPopup() !== undefined) return;
      if (e.type === "keypress" && (e as L.LeafletKeyboardEvent).originalEvent.key !== "Enter") return;
      marker.bindPopup(() => this.infoWindowOf(entry.row), FITTED_POPUP).openPopup();
    });
    return group;
  }

  private clustersOnMap(): MarkerClusterGroup {
    if (this.clusters !== null) return this.clusters;
    // Not the plug-in's own chunks: it draws nothing until its last one. Each of ours is clustered
    // whole, so the map shows the first before the rest are made.
    const clusters = new MarkerClusterGroup({ chunkedLoading: false, showCoverageOnHover: false });
    // The plug-in's types are written against the next Leaflet; at run time it is a layer of this one.
    this.opensInfoWindows(clusters as unknown as L.Evented);
    (clusters as unknown as L.Layer).addTo(this.view);
    this.clusters = clusters;
    return clusters;
  }
}

/** The marker can stay as it is: the same place and the same name (its hover title). */
function samePlace(a: RouteMarker, b: RouteMarker): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude && a.title === b.title;
}
