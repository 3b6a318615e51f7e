import type { CustomerModel } from "../../../data/model/customer_model";
import type { DailyRouteModel } from "../../../data/model/daily_route_model";
import { firstStops } from "../../../widget/visit/route_marks";
import { outletPosition } from "./visit_rules";

/** One marker of the route map: where it stands, its info window and what a tap on that opens. */
export interface RouteMarker {
  id: string;
  latitude: number;
  longitude: number;
  title: string;
  snippet: string;
  visited: boolean;
  onInfoWindowTap: () => void;
}

export type OutletPosition = ReturnType<typeof outletPosition>;

/**
 * The outlets with a position to draw, each with its marker, in the customers' order. `positions` holds
 * the positions a sort has already parsed; the others are parsed here.
 */
export function routeMarkersOf(
  customers: readonly CustomerModel[],
  positions: ReadonlyMap<CustomerModel, OutletPosition>,
  routes: readonly DailyRouteModel[],
  isDetail: boolean,
  onInfoWindowTap: (customer: CustomerModel) => void,
): { markerCustomers: CustomerModel[]; markers: RouteMarker[] } {
  const stops = firstStops(routes);
  const markerCustomers: CustomerModel[] = [];
  const markers: RouteMarker[] = [];
  for (const customer of customers) {
    const at = positions.get(customer) ?? outletPosition(customer);
    if (typeof at !== "object") continue;
    markerCustomers.push(customer);
    markers.push({
      id: String(customer.id),
      latitude: at.latitude,
      longitude: at.longitude,
      title: customer.name ?? "",
      snippet: customer.outlet_owner_name ?? "",
      visited: !isDetail && stops.get(customer.id)?.status === 1,
      onInfoWindowTap: () => onInfoWindowTap(customer),
    });
  }
  return { markerCustomers, markers };
}
