import type { Position } from "../../../../platform/geolocation/position";
import type { CustomerModel } from "../../../data/model/customer_model";
import type { DailyRouteModel } from "../../../data/model/daily_route_model";
import type { Helper } from "../../../data/util/helper";
import { coordinate } from "../../../data/util/visit_distance";
import { LatLng, LatLngDistance } from "./lat_lng";
import type { OutletPosition } from "./route_markers";
import { outletPosition } from "./visit_rules";

type Distances = Pick<Helper, "calculateDistance">;

/** Each outlet with its parsed position and its distance from the device, in the customers' order. */
export interface DistanceKeys {
  keyed: { c: CustomerModel; distance: number | null; offRoute: number }[];
  positions: Map<CustomerModel, OutletPosition>;
}

/**
 * Each outlet's distance from `from`, worked out once, in plain fields: a comparison that read the
 * records' fields would read them again at every one of a sort's n·log n steps. Apart from the
 * sort, so that it can run while the day's routes are still being read.
 */
export function distanceKeys(
  customers: readonly CustomerModel[],
  from: Pick<Position, "latitude" | "longitude">,
  helper: Distances,
): DistanceKeys {
  const positions = new Map<CustomerModel, OutletPosition>();
  const keyed = customers.map((c) => {
    const at = outletPosition(c);
    positions.set(c, at);
    const distance =
      typeof at === "object"
        ? helper.calculateDistance(from.latitude, from.longitude, at.latitude, at.longitude)
        : null;
    return { c, distance, offRoute: 1 };
  });
  return { keyed, positions };
}

/** The outlets sorted: route outlets first, then those with coordinates nearest first, those without last. */
export function sortByDistance({ keyed }: DistanceKeys, routes: readonly DailyRouteModel[]): CustomerModel[] {
  const onRoute = new Set(routes.map((r) => r.id));
  const ranked = keyed.slice();
  for (const k of ranked) k.offRoute = onRoute.has(k.c.id) ? 0 : 1;
  ranked.sort((a, b) => {
    if (a.offRoute !== b.offRoute) return a.offRoute - b.offRoute;
    if (a.distance === null) return b.distance === null ? 0 : 1;
    if (b.distance === null) return -1;
    return a.distance - b.distance;
  });
  // A list of its own: the store hands a list made item by item behind a proxy, where each write is
  // a trap of its own.
  return ranked.map((k) => k.c);
}

/** The route stops that have a position, in the route's order. */
export function routeStopPoints(routes: readonly DailyRouteModel[]): LatLng[] {
  const points: LatLng[] = [];
  for (const row of routes) {
    if (row.lat === null || row.lat === undefined || row.lat === "") continue;
    const lat = coordinate(row.lat);
    const long = coordinate(row.long);
    if (lat === null || long === null) continue;
    points.push(new LatLng(lat, long));
  }
  return points;
}

/** The map's line: from `origin` through `points`, nearest to it first. */
export function polylineFrom(origin: LatLng, points: readonly LatLng[], helper: Distances): LatLng[] {
  const pairs = points.map(
    (p) =>
      new LatLngDistance(
        p,
        helper.calculateDistance(origin.latitude, origin.longitude, p.latitude, p.longitude),
      ),
  );
  pairs.sort((a, b) => a.distance - b.distance);
  return [origin, ...pairs.map((p) => p.point)];
}

/** A route-list card's distance line, from the device in kilometres. */
export function distanceLine(origin: LatLng | null, customer: CustomerModel, helper: Distances): string {
  const at = outletPosition(customer);
  if (origin === null || typeof at !== "object") return "Jarak untuk customer ini tidak tersedia!";
  const metres = helper.calculateDistance(origin.latitude, origin.longitude, at.latitude, at.longitude);
  return `Jarak : ${(metres / 1000).toFixed(2)} Km`;
}
