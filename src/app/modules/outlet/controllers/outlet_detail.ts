import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import type { CustomerModel } from "../../../data/model/customer_model";
import { writeJson } from "../../../data/model/json_kinds";
import { Routes } from "../../../routes/app_routes";
import type { MapViewController } from "./map_view_controller";
import { positionOf } from "./outlet_position";
import { keepMap, type OutletSession } from "./outlet_session";

/** The outlet detail: one outlet's page, its map markers and its pending-edit notice. */
export class OutletDetail {
  outletPosition = { latitude: 20.5937, longitude: 78.9629 };
  markerOutlets: CustomerModel[] = [];
  hasPendingEdit = false;

  constructor(private readonly session: OutletSession) {}

  setSelectedOutlet(outlet: CustomerModel): void {
    this.session.selectedOutlet = outlet;
    const position = positionOf(outlet);
    if (position !== null) {
      this.outletPosition = position;
      this.markerOutlets.push(outlet);
    }
    this.session.update();
  }

  async checkUpdate(): Promise<void> {
    const id = this.session.selectedOutlet?.id;
    this.hasPendingEdit =
      id !== null && id !== undefined && (await this.session.stores.pending.checkCustomerUpdate(id));
    this.session.update();
  }

  /** Opens the detail on an outlet chosen in the list or on the route map. */
  open(outlet: CustomerModel): void {
    this.setSelectedOutlet(outlet);
    this.checkUpdate().catch((error: unknown) => debugLog("check customer update:", error));
    debugLog(writeJson(outlet.toJson()));
    const before = Nav.top;
    const closed = Nav.toNamed(Routes.OUTLET_DETAIL);
    // However the detail is left (its arrow, the system back, a jump further back), its markers,
    // map and selection go with it.
    if (Nav.top !== before) void closed.then(() => this.left());
  }

  /** The detail's back arrow. */
  leaveDetail(): void {
    this.release();
    Nav.back();
    this.session.update();
    this.session.selectedOutlet = null;
  }

  private release(): void {
    this.markerOutlets = [];
    const session = this.session;
    if (session.isMapCreated) {
      session.mapController?.dispose();
      session.mapController = null;
      session.isMapCreated = false;
    }
  }

  private left(): void {
    // A detail opened again meanwhile keeps what it shows.
    if (this.session.isClosed || Nav.stack.some((entry) => entry.name === Routes.OUTLET_DETAIL)) return;
    this.release();
    this.session.selectedOutlet = null;
    this.session.update();
  }

  /** "Rute" on the detail. */
  async startCheckIn(): Promise<void> {
    const customer = this.session.selectedOutlet;
    const checked = await this.session.helper.isLocationChecker(this.session.stores.pending);
    void Nav.toNamed(checked ? Routes.CHECK_IN : Routes.OFFLINE_CHECKIN, { customer });
  }

  onMapCreated(map: MapViewController): void {
    keepMap(this.session, map);
    const outlet = this.session.selectedOutlet;
    const position = outlet === null ? null : positionOf(outlet);
    if (position !== null) this.outletPosition = position;
    this.session.update();
  }
}
