/*
 * Draws the route list purely from the controller's fields and passes each tap, search edit and
 * back press to it, keeping no state of its own. Search edits reach the controller's debounced
 * reload of routes and customers. In outlet mode only the first button's icon and label differ;
 * its tap calls the same method either way.
 */
import { useController } from "../../../../core/react_bindings";
import { RouteCustomerList } from "../../../widget/visit/route_customer_list";
import { VisitAppBar } from "../../../widget/visit/visit_app_bar";
import { CheckInController } from "../controllers/check_in_controller";

/** The route map's customers as cards with their distance ("Daftar Rute"). */
export function ListCheckInView() {
  // This view leaves `screenContext` unset; `CheckInView` fills it, and `showSheet` throws while
  // it is null.
  const c = useController(CheckInController);
  return (
    <div className="visit-screen" data-screen="check-in-list">
      <VisitAppBar title="Daftar Rute" onBack={() => c.leaveList()} />
      <div className="visit-scroll">
        <RouteCustomerList
          customers={c.customers}
          dailyRoutes={c.dailyRoutes}
          isLoading={c.isLoading}
          searchController={c.searchController}
          onSearchChanged={() => c.onSearchChanged()}
          distanceText={(customer) => c.distanceText(customer)}
          firstButton={
            c.isDetail
              ? { icon: "/assets/icon/shop.svg", label: "Detail Outlet" }
              : { icon: "/assets/icon/Solar-map.svg", label: "Check In & Survey" }
          }
          onFirst={(customer) => c.openCustomer(customer)}
          onMap={(customer) => void c.openGoogleMaps(customer.lat ?? "", customer.long ?? "")}
        />
      </div>
    </div>
  );
}
