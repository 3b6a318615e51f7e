/*
 * Shows the day's route as a searchable list that can be pulled to refresh, and passes taps on to
 * OfflineCheckinController. The lists, the loading flag and the search text are read from the
 * controller, so the view itself holds no state.
 */
import { useController } from "../../../../core/react_bindings";
import { PullToRefresh } from "../../../widget/pull_to_refresh";
import { RouteCustomerList } from "../../../widget/visit/route_customer_list";
import { VisitAppBar } from "../../../widget/visit/visit_app_bar";
import { OfflineCheckinController } from "../controllers/offline_checkin_controller";
import { OfflineCustomInfoWindow } from "./offline_custom_info_window";

/** The day's route as a list, checked in without any position ("Daftar Rute"). */
export function OfflineCheckinView() {
  const c = useController(OfflineCheckinController);
  // Tells the controller which component draws its outlet sheet. The assignment happens during
  // rendering, and ??= keeps the object already set instead of replacing it on each render.
  c.screenContext ??= { outletSheet: (request) => <OfflineCustomInfoWindow {...request} /> };
  return (
    <div className="visit-screen" data-screen="offline-checkin">
      <VisitAppBar title="Daftar Rute" onBack={() => c.leave()} />
      <PullToRefresh className="visit-scroll" onRefresh={() => c.getDailyRoute()}>
        <RouteCustomerList
          customers={c.customers}
          dailyRoutes={c.dailyRoutes}
          isLoading={c.isLoading}
          searchController={c.searchController}
          onSearchChanged={() => c.onSearchChanged()}
          firstButton={{ icon: "/assets/icon/Solar-map.svg", label: "Check In & Survey" }}
          onFirst={(customer) => c.openCard(customer)}
          onMap={(customer) => void c.openGoogleMaps(customer.lat ?? "", customer.long ?? "")}
        />
      </PullToRefresh>
    </div>
  );
}
