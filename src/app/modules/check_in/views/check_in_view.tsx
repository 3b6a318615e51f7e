import { useEffect, useRef, useState } from "react";
import { useController } from "../../../../core/react_bindings";
import { VisitAppBar } from "../../../widget/visit/visit_app_bar";
import { CheckInController } from "../controllers/check_in_controller";
import { CustomInfoWindow } from "./custom_info_window";
import "./check_in_view.css";

type RouteMapModule = typeof import("./widget/route_map");

// Leaflet needs a window as soon as it loads: the route table must stay importable without one.
let routeMapModule: RouteMapModule | null = null;
let routeMapLoading: Promise<RouteMapModule> | null = null;

function loadRouteMap(): Promise<RouteMapModule> {
  routeMapLoading ??= import("./widget/route_map").then(
    (m) => (routeMapModule = m),
    (error: unknown) => {
      // The next opening tries again.
      routeMapLoading = null;
      throw error;
    },
  );
  return routeMapLoading;
}

/**
 * The map's code, fetched while the route and the position are read rather than after them. Not a
 * suspending lazy component: the screen would hold the loaded map back for the rest of the fallback's
 * minimum showing time, longer than the whole opening takes.
 */
function useRouteMap(): RouteMapModule["RouteMap"] | null {
  const [loaded, setLoaded] = useState(routeMapModule);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (loaded !== null) return;
    let live = true;
    loadRouteMap().then(
      (m) => live && setLoaded(m),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  // The screen's error boundary tells of it, as for any screen that cannot draw.
  if (failure !== null) throw failure.error;
  return loaded?.RouteMap ?? null;
}

const spinner = (
  <div className="check-in-loading">
    <div className="route-list-spinner" role="progressbar" />
  </div>
);

/** The day's route on a map ("Rute"), or every outlet in outlet mode ("Outlet"). */
export function CheckInView() {
  const c = useController(CheckInController);
  const RouteMap = useRouteMap();
  c.screenContext ??= { outletSheet: (request) => <CustomInfoWindow {...request} /> };

  const { isDetail } = c;
  const bar = useRef<HTMLDivElement>(null);

  return (
    <div className="visit-screen" data-screen="check-in">
      <VisitAppBar title={isDetail ? "Outlet" : "Rute"} onBack={() => c.leaveMap()} />
      <div className="check-in-body">
        {c.currentLocation === null || RouteMap === null ? (
          spinner
        ) : (
          <RouteMap
            center={c.currentLocation}
            markers={c.routeMarkers}
            polyline={c.polylinePoints}
            onCreated={(map) => c.onMapCreated(map)}
            coveredTop={() => (bar.current === null ? 0 : bar.current.offsetTop + bar.current.offsetHeight)}
          />
        )}
        {!isDetail && (
          <div className="check-in-bar" ref={bar}>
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
