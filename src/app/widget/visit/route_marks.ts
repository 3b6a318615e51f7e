import type { CustomerModel } from "../../data/model/customer_model";
import type { DailyRouteModel } from "../../data/model/daily_route_model";

export function firstRouteRow(
  routes: readonly DailyRouteModel[],
  id: number | null,
): DailyRouteModel | undefined {
  return routes.find((r) => r.id === id);
}

export function isVisited(routes: readonly DailyRouteModel[], c: CustomerModel): boolean {
  return firstRouteRow(routes, c.id)?.status === 1;
}

/** Each outlet's first stop of the day, by outlet id: found once for all outlets rather than by a search a row. */
export function firstStops(routes: readonly DailyRouteModel[]): ReadonlyMap<number | null, DailyRouteModel> {
  const stops = new Map<number | null, DailyRouteModel>();
  for (const stop of routes) if (!stops.has(stop.id)) stops.set(stop.id, stop);
  return stops;
}
