import { lazy, Suspense, useMemo } from "react";
import { useController } from "../../../../core/react_bindings";
import { VisitAppBar } from "../../../widget/visit/visit_app_bar";
import { CheckInController } from "../controllers/check_in_controller";
import { coordinate } from "../controllers/visit_rules";
import { CustomInfoWindow } from "./custom_info_window";
import type { RouteMarker } from "./widget/route_map";
import "./check_in_view.css";

// Leaflet needs a window as soon as it loads: the route table must stay importable without one.
const RouteMap = lazy(() => import("./widget/route_map").then((m) => ({ default: m.RouteMap })));

const spinner = (
  <div className="check-in-loading">
    <div className="route-list-spinner" role="progressbar" />
  </div>
);

/** The day's route on a map ("Rute"), or every outlet in outlet mode ("Outlet"). */
export function CheckInView() {
  const c = useController(CheckInController);
  c.screenContext ??= { outletSheet: (request) => <CustomInfoWindow {...request} /> };

  const { markerCustomers, dailyRoutes, isDetail } = c;
  const markers = useMemo<RouteMarker[]>(() => {
    // An outlet's first stop of the day, found once per outlet rather than by a search of every stop.
    const firstStop = new Map<number | null, (typeof dailyRoutes)[number]>();
    for (const stop of dailyRoutes) if (!firstStop.has(stop.id)) firstStop.set(stop.id, stop);
    return markerCustomers.flatMap((customer) => {
      const latitude = coordinate(customer.lat);
      const longitude = coordinate(customer.long);
      if (latitude === null || longitude === null) return [];
      return [
        {
          id: String(customer.id),
          latitude,
          longitude,
          title: customer.name ?? "",
          snippet: customer.outlet_owner_name ?? "",
          visited: !isDetail && firstStop.get(customer.id)?.status === 1,
          onInfoWindowTap: () => c.openCustomer(customer),
        },
      ];
    });
  }, [c, markerCustomers, dailyRoutes, isDetail]);

  return (
    <div className="visit-screen" data-screen="check-in">
      <VisitAppBar title={isDetail ? "Outlet" : "Rute"} onBack={() => c.leaveMap()} />
      <div className="check-in-body">
        {c.currentLocation === null ? (
          spinner
        ) : (
          <Suspense fallback={spinner}>
            <RouteMap
              center={c.currentLocation}
              markers={markers}
              polyline={c.polylinePoints}
              onCreated={(map) => c.onMapCreated(map)}
            />
          </Suspense>
        )}
        {!isDetail && (
          <div className="check-in-bar">
            <span>
              {"Status Koneksi :   "}
              <b className={c.connectionLabel === "Online" ? "online" : "offline"}>{c.connectionLabel}</b>
            </span>
            <button type="button" className="check-in-list-button" onClick={() => c.openList()}>
              Daftar Rute
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
