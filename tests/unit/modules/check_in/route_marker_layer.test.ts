/*
 * Checks that RouteMarkerLayer keeps its drawn markers in step with each new outlet list, touching
 * only what changed. The fake marker and group record icons, popups and membership, and the two
 * module mocks hand them to the layer in place of Leaflet's own. Each test calls show one or more
 * times and then reads the groups gathered in FakeGroup.made, which beforeEach empties. A bulk add
 * counts as unfinished until the test runs the group's waiting chunks, so running them or not
 * selects between an in-place update and a refill.
 */
import type L from "leaflet";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RouteMarker } from "../../../../src/app/modules/check_in/controllers/route_markers";

// Leaflet wants a browser as soon as it loads: the layer is tested over stand-ins that record what
// the map was asked to draw.
class FakeMarker {
  popup: (() => HTMLElement) | null = null;
  constructor(
    readonly latlng: [number, number],
    readonly options: { icon: string; title: string },
  ) {}
  setIcon(icon: string) {
    this.options.icon = icon;
    return this;
  }
  bindPopup(build: () => HTMLElement) {
    this.popup = build;
    return this;
  }
}

class FakeGroup {
  /**
   * Groups in order of construction. The layer builds its groups itself, so this list is how a
   * test reaches them.
   */
  static made: FakeGroup[] = [];
  readonly layers = new Set<FakeMarker>();
  onMap = false;
  /** Bulk adds waiting for their last chunk. */
  readonly chunks: (() => void)[] = [];
  constructor(readonly options: { chunkProgress?: (done: number, total: number) => void } = {}) {
    FakeGroup.made.push(this);
  }
  addTo() {
    this.onMap = true;
    return this;
  }
  remove() {
    this.onMap = false;
  }
  addLayer(m: FakeMarker) {
    this.layers.add(m);
  }
  removeLayer(m: FakeMarker) {
    this.layers.delete(m);
  }
  addLayers(ms: FakeMarker[]) {
    for (const m of ms) this.layers.add(m);
    // The markers are in the set at once, but progress is reported only when a test calls this
    // chunk. It then reports done equal to total, which ends the fill.
    this.chunks.push(() => this.options.chunkProgress?.(ms.length, ms.length));
  }
  removeLayers(ms: FakeMarker[]) {
    for (const m of ms) this.layers.delete(m);
  }
  clearLayers() {
    this.layers.clear();
  }
}

vi.mock("leaflet", () => ({
  default: {
    marker: (latlng: [number, number], options: { icon: string; title: string }) =>
      new FakeMarker(latlng, options),
    layerGroup: () => new FakeGroup(),
  },
}));
vi.mock("leaflet.markercluster", () => ({ MarkerClusterGroup: FakeGroup }));

/**
 * Imported here and not at the top because the mock factories use FakeMarker and FakeGroup. Vitest
 * hoists vi.mock, and a static import would run the cluster factory before the class exists.
 */
const { CLUSTER_FROM, RouteMarkerLayer } = await import(
  "../../../../src/app/modules/check_in/views/widget/route_marker_layer"
);

/**
 * Ids give distinct positions, such as -6.002 for id 2. The overrides are spread last, so they
 * win.
 */
const row = (id: number, over: Partial<RouteMarker> = {}): RouteMarker => ({
  id: String(id),
  latitude: -6 - id / 1000,
  longitude: 106,
  title: `Toko ${id}`,
  snippet: "Budi",
  visited: false,
  onInfoWindowTap: () => {},
  ...over,
});
const rows = (n: number, over: (id: number) => Partial<RouteMarker> = () => ({})) =>
  Array.from({ length: n }, (_, i) => row(i + 1, over(i + 1)));

let view: { closePopup: ReturnType<typeof vi.fn> };
let layer: InstanceType<typeof RouteMarkerLayer>;
const markersOf = (g: FakeGroup) => [...g.layers];
const titles = (g: FakeGroup) => markersOf(g).map((m) => m.options.title);

beforeEach(() => {
  FakeGroup.made = [];
  view = { closePopup: vi.fn() };
  // Icons are plain strings here, so a tint is checked by comparing "azure" or "red".
  layer = new RouteMarkerLayer(
    view as unknown as L.Map,
    (visited) => (visited ? "azure" : "red") as unknown as L.Icon,
    (r) => ({ textContent: `${r.title} / ${r.snippet}` }) as HTMLElement,
  );
});

describe("the route map's markers", () => {
  it.each([
    ["one by one", CLUSTER_FROM - 1],
    ["in clusters", CLUSTER_FROM],
  ])("%s: a reload re-tints the visited marker and builds, moves or drops only what changed", (_, n) => {
    layer.show(rows(n));
    const [group] = FakeGroup.made;
    for (const done of group.chunks.splice(0)) done();
    const clear = vi.spyOn(group, "clearLayers");
    const before = markersOf(group);
    expect(before).toHaveLength(n);

    // Id 2 is re-tinted, id 3 moves, the last row goes and 999 arrives. The count stays n, while
    // only n - 2 marker objects survive: the moved one is rebuilt and the dropped one is replaced
    // by the newcomer.
    const next = rows(n, (id) => (id === 2 ? { visited: true } : id === 3 ? { latitude: 1 } : {}));
    next.pop();
    next.push(row(999));
    layer.show(next);

    expect(FakeGroup.made).toEqual([group]);
    const after = markersOf(group);
    expect(after).toHaveLength(n);
    const byTitle = (ms: FakeMarker[], title: string) => ms.find((m) => m.options.title === title);
    // The same marker objects, but for the one moved, the one gone and the new one.
    expect(after.filter((m) => before.includes(m))).toHaveLength(n - 2);
    expect(byTitle(after, "Toko 2")).toBe(byTitle(before, "Toko 2"));
    expect(byTitle(after, "Toko 2")?.options.icon).toBe("azure");
    expect(byTitle(after, "Toko 3")?.latlng).toEqual([1, 106]);
    expect(titles(group)).not.toContain(`Toko ${n}`);
    expect(titles(group)).toContain("Toko 999");
    expect(clear).not.toHaveBeenCalled();
    expect(view.closePopup).toHaveBeenCalledTimes(2);
  });

  it("an info window shows the outlet as the latest list has it", () => {
    layer.show([row(1)]);
    const [marker] = markersOf(FakeGroup.made[0]);
    // Only the snippet differs, so the first marker stays. Its popup builder was bound during the
    // first show and must look the row up when called.
    layer.show([row(1, { snippet: "Ani" })]);
    expect(marker.popup?.().textContent).toBe("Toko 1 / Ani");
  });

  it("keeps a marker for each of two outlets sharing an id", () => {
    layer.show([row(1), row(1, { title: "Toko kembar", latitude: 2 })]);
    layer.show([row(1), row(1, { title: "Toko kembar", latitude: 2, visited: true })]);
    const group = FakeGroup.made[0];
    expect(titles(group)).toEqual(["Toko 1", "Toko kembar"]);
    expect(markersOf(group).map((m) => m.options.icon)).toEqual(["red", "azure"]);
  });

  it("a reload while the clusters are still being filled starts them again with the new list alone", () => {
    const all = rows(CLUSTER_FROM + 5);
    layer.show(all);
    const [group] = FakeGroup.made;
    const clear = vi.spyOn(group, "clearLayers");
    // The first fill's chunk has not run, so this show empties the group and adds the remaining
    // CLUSTER_FROM + 4 markers.
    layer.show(all.slice(1));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(titles(group)).toHaveLength(CLUSTER_FROM + 4);
    expect(titles(group)).not.toContain("Toko 1");

    // Once filled, a change is made in place.
    for (const done of group.chunks.splice(0)) done();
    layer.show(all.slice(2));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(titles(group)).toHaveLength(CLUSTER_FROM + 3);
    expect(titles(group)).not.toContain("Toko 2");
  });

  it("moves the markers into clusters when the list grows past the limit, and back", () => {
    layer.show(rows(3));
    layer.show(rows(CLUSTER_FROM));
    layer.show(rows(3));
    // Crossing the limit either way builds a new group and takes the old one off the map, hence
    // three groups for three calls.
    const [plain, clusters, plainAgain] = FakeGroup.made;
    expect([plain.onMap, clusters.onMap, plainAgain.onMap]).toEqual([false, false, true]);
    expect(titles(clusters)).toHaveLength(CLUSTER_FROM);
    expect(titles(plainAgain)).toEqual(["Toko 1", "Toko 2", "Toko 3"]);
  });
});
