/*
 * Checks which markers the route map's layer creates, keeps, re-tints, moves and drops as new
 * lists of outlets are shown. Fake markers and groups replace Leaflet and record each call, so the
 * assertions read their state and no browser is needed. The layer gets its frame scheduler passed
 * in; here it only fills `due`, and `drain` runs the waiting chunks when a test wants them. The
 * import on this line is a type only and vanishes at run time, so it does not load Leaflet.
 */
import type L from "leaflet";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RouteMarker } from "../../../../src/app/modules/check_in/controllers/route_markers";

// Leaflet wants a browser as soon as it loads: the layer is tested over stand-ins that record what
// the map was asked to draw.
class FakeMarker {
  /**
   * Counts constructions and not markers on the map, which is how a test can tell that a marker
   * was drawn without being rebuilt.
   */
  static made = 0;
  popup: (() => HTMLElement) | null = null;
  opened = 0;
  constructor(
    readonly latlng: [number, number],
    readonly options: { icon: string; title: string },
  ) {
    FakeMarker.made++;
  }
  setIcon(icon: string) {
    this.options.icon = icon;
    return this;
  }
  /**
   * Keeps the function and not its result, so calling `popup` later gives the content as it would
   * be built at that moment.
   */
  bindPopup(build: () => HTMLElement) {
    this.popup = build;
    return this;
  }
  getPopup() {
    return this.popup ?? undefined;
  }
  openPopup() {
    this.opened++;
    return this;
  }
}

/**
 * Stands in for both the plain feature group and the cluster group, and lists its instances in the
 * order they were made. A test can therefore see whether a reload reused the group or replaced it.
 */
class FakeGroup {
  static made: FakeGroup[] = [];
  readonly layers = new Set<FakeMarker>();
  onMap = false;
  readonly handlers: [types: string, handler: (e: unknown) => void][] = [];
  constructor() {
    FakeGroup.made.push(this);
  }
  addTo() {
    this.onMap = true;
    return this;
  }
  /**
   * The markers stay in `layers` after removal, so tests can still count what a group held when it
   * left the map.
   */
  remove() {
    this.onMap = false;
  }
  on(types: string, handler: (e: unknown) => void) {
    this.handlers.push([types, handler]);
    return this;
  }
  /** What the map does with a tap or a key on one of the group's markers. */
  fire(type: string, e: Record<string, unknown>) {
    // One registration may name several events separated by spaces, as Leaflet allows, so the
    // string is split before matching.
    for (const [types, handler] of this.handlers)
      if (types.split(" ").includes(type)) handler({ type, ...e });
  }
  addLayer(m: FakeMarker) {
    this.layers.add(m);
  }
  removeLayer(m: FakeMarker) {
    this.layers.delete(m);
  }
  addLayers(ms: FakeMarker[]) {
    for (const m of ms) this.layers.add(m);
  }
  removeLayers(ms: FakeMarker[]) {
    for (const m of ms) this.layers.delete(m);
  }
}

vi.mock("leaflet", () => ({
  default: {
    marker: (latlng: [number, number], options: { icon: string; title: string }) =>
      new FakeMarker(latlng, options),
    featureGroup: () => new FakeGroup(),
  },
}));
vi.mock("leaflet.markercluster", () => ({ MarkerClusterGroup: FakeGroup }));

/**
 * Loaded dynamically, after the fake classes exist. A static import would be hoisted above them,
 * and the mock factory that names `FakeGroup` would run before the class is initialised.
 */
const { CLUSTER_FROM, FIRST_CHUNK, RouteMarkerLayer } = await import(
  "../../../../src/app/modules/check_in/views/widget/route_marker_layer"
);

/**
 * Each id gets its own latitude, for example -6.003 for id 3, so a changed position is a change
 * the test made on purpose.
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
/** Chunks waiting for their frame. */
let due: (() => void)[];
/**
 * Loops until the queue is empty because a chunk may schedule the next one while it runs.
 */
const drain = () => {
  while (due.length > 0) due.shift()?.();
};
const markersOf = (g: FakeGroup) => [...g.layers];
const titles = (g: FakeGroup) => markersOf(g).map((m) => m.options.title);

beforeEach(() => {
  FakeGroup.made = [];
  FakeMarker.made = 0;
  view = { closePopup: vi.fn() };
  due = [];
  layer = new RouteMarkerLayer(
    view as unknown as L.Map,
    (visited) => (visited ? "azure" : "red") as unknown as L.Icon,
    (r) => ({ textContent: `${r.title} / ${r.snippet}` }) as HTMLElement,
    (run) => due.push(run),
  );
});

describe("the route map's markers", () => {
  it.each([
    ["one by one", CLUSTER_FROM - 1],
    ["in clusters", CLUSTER_FROM],
  ])("%s: a reload re-tints the visited marker and builds, moves or drops only what changed", (_, n) => {
    layer.show(rows(n));
    const [group] = FakeGroup.made;
    const before = markersOf(group);
    expect(before).toHaveLength(n);

    // Toko 2 changes only its tint, Toko 3 its position; the last one goes and 999 comes. The
    // length stays n, and n - 2 markers survive: all but the moved one and the last.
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
    expect(view.closePopup).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["one by one", 1],
    ["in clusters", CLUSTER_FROM],
  ])(
    "%s: an info window is bound at the first tap and shows the outlet as the latest list has it",
    (_, n) => {
      layer.show(rows(n));
      const [group] = FakeGroup.made;
      const marker = markersOf(group).find((m) => m.options.title === "Toko 1");
      if (marker === undefined) throw new Error("no marker for Toko 1");
      expect(marker.popup).toBeNull();
      layer.show(rows(n, (id) => (id === 1 ? { snippet: "Ani" } : {})));
      // A key other than Enter must not bind or open anything.
      group.fire("keypress", { layer: marker, originalEvent: { key: "a" } });
      expect(marker.popup).toBeNull();
      group.fire("click", { layer: marker });
      expect(marker.popup?.().textContent).toBe("Toko 1 / Ani");
      // From then on the marker opens its window itself.
      group.fire("click", { layer: marker });
      group.fire("keypress", { layer: marker, originalEvent: { key: "Enter" } });
      // Only the first tap counts here: the layer binds and opens the window itself. On later
      // events it must stay out, or the window would be opened twice.
      expect(marker.opened).toBe(1);
      layer.show(rows(n, (id) => (id === 1 ? { snippet: "Sari" } : {})));
      expect(marker.popup?.().textContent).toBe("Toko 1 / Sari");
    },
  );

  it("keeps a marker for each of two outlets sharing an id", () => {
    layer.show([row(1), row(1, { title: "Toko kembar", latitude: 2 })]);
    layer.show([row(1), row(1, { title: "Toko kembar", latitude: 2, visited: true })]);
    const group = FakeGroup.made[0];
    expect(titles(group)).toEqual(["Toko 1", "Toko kembar"]);
    expect(markersOf(group).map((m) => m.options.icon)).toEqual(["red", "azure"]);
  });

  it("draws the nearest outlets first and every other one in the chunks after, each marker made once", () => {
    const all = rows(FIRST_CHUNK * 3);
    layer.show(all);
    const [group] = FakeGroup.made;
    expect(titles(group)).toEqual(all.slice(0, FIRST_CHUNK).map((r) => r.title));
    expect(due).toHaveLength(1);
    // Only one chunk waits at a time, so the remaining two thirds appear as each chunk schedules
    // its successor.
    drain();
    expect(titles(group)).toEqual(all.map((r) => r.title));
    expect(FakeMarker.made).toBe(all.length);
  });

  it("a reload while the clusters are still being filled leaves the new list alone, in its tints", () => {
    const all = rows(FIRST_CHUNK * 2);
    layer.show(all);
    const [group] = FakeGroup.made;
    // Index 5 is Toko 6, which is about to be re-tinted. The same object must still be on the map
    // afterwards.
    const drawn = markersOf(group)[5];
    // Gone: one drawn, one still waiting; re-tinted: one of each; one new.
    const tinted = new Set([6, FIRST_CHUNK + 6]);
    const next = rows(FIRST_CHUNK * 2, (id) => (tinted.has(id) ? { visited: true } : {})).filter(
      (r) => r.id !== "1" && r.id !== String(FIRST_CHUNK + 1),
    );
    next.push(row(99_999));
    layer.show(next);
    drain();
    expect(titles(group).sort()).toEqual(next.map((r) => r.title).sort());
    expect(markersOf(group)).toContain(drawn);
    const iconOf = (id: number) =>
      markersOf(group).find((m) => m.options.title === `Toko ${id}`)?.options.icon;
    expect([6, FIRST_CHUNK + 6, 7, FIRST_CHUNK + 7].map(iconOf)).toEqual(["azure", "azure", "red", "red"]);
    expect(FakeGroup.made).toEqual([group]);
  });

  it("a map taken down while the clusters are filled gets no further markers", () => {
    layer.show(rows(FIRST_CHUNK * 2));
    const [group] = FakeGroup.made;
    // The waiting chunk still runs after this, but must add nothing, so the group keeps the first
    // chunk only.
    layer.clear();
    drain();
    expect([group.onMap, titles(group).length]).toEqual([false, FIRST_CHUNK]);
  });

  it("moves the markers into clusters when the list grows past the limit, and back", () => {
    layer.show(rows(3));
    layer.show(rows(CLUSTER_FROM));
    layer.show(rows(3));
    // Each crossing of the limit makes a new group and takes the old one off the map, so three
    // groups exist and only the last is shown.
    const [plain, clusters, plainAgain] = FakeGroup.made;
    expect([plain.onMap, clusters.onMap, plainAgain.onMap]).toEqual([false, false, true]);
    expect(titles(clusters)).toHaveLength(CLUSTER_FROM);
    expect(titles(plainAgain)).toEqual(["Toko 1", "Toko 2", "Toko 3"]);
  });
});
