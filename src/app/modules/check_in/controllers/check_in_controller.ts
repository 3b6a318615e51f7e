import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import type { ConnectivityState } from "../../../../platform/connectivity/connectivity";
import type { Position } from "../../../../platform/geolocation/position";
import { platform } from "../../../../platform/platform";
import type { CustomerModel } from "../../../data/model/customer_model";
import type { DailyRouteModel } from "../../../data/model/daily_route_model";
import { Routes } from "../../../routes/app_routes";
import { ErrorSnack } from "../../../widget/snack";
import { isVisited } from "../../../widget/visit/route_marks";
import { VisitMessages } from "../../../widget/visit/visit_messages";
import { OutletController } from "../../outlet/controllers/outlet_controller";
import { currentOrLastKnown, freshPosition, isDenied, lastKnown } from "./device_position";
import { checkInRefusal } from "./gps_check_in";
import { LatLng, type MapController } from "./lat_lng";
import { distanceKeys, distanceLine, polylineFrom, routeStopPoints, sortByDistance } from "./route_distances";
import { RouteMapExit } from "./route_map_exit";
import { type OutletPosition, type RouteMarker, routeMarkersOf } from "./route_markers";
import { isGiven, outletPosition, visitArguments } from "./visit_rules";
import { VisitScreenController } from "./visit_screen_controller";

/** The route map and route list of the day's visits, with the GPS-checked check-in. */
export class CheckInController extends VisitScreenController {
  mapController: MapController | null = null;
  isMapCreated = false;
  currentLocation: LatLng | null = null;
  markerCustomers: CustomerModel[] = [];
  /** One marker for each of `markerCustomers`, built with them. */
  routeMarkers: readonly RouteMarker[] = [];
  isDetail = false;
  polylinePoints: LatLng[] = [];
  connectionStatus: ConnectivityState = "none";
  connectionLabel = "Offline";
  /** The name of the screen under the route map, the one that opened it. */
  readonly previousRoute: string;

  /** The positions of `customers` as the last sort parsed them. */
  private positions = new Map<CustomerModel, OutletPosition>();
  /** The position the last sort measured from: the start places the map there rather than asking again. */
  private sortedFrom: Position | null = null;
  private stopConnectivity: (() => void) | null = null;
  private readonly exit = new RouteMapExit();
  /** The start is running: a failure then leaves the route map, once, and ends the start. */
  private starting = false;
  private leftAtStart = false;

  constructor(...args: ConstructorParameters<typeof VisitScreenController>) {
    super(...args);
    this.previousRoute = this.exit.openerName;
  }

  override async onInit(): Promise<void> {
    this.starting = true;
    try {
      await this.start();
    } finally {
      this.starting = false;
    }
  }

  private async start(): Promise<void> {
    const args = visitArguments();
    const permissions = platform().permissions;
    await permissions.request("location");
    if (isDenied(await permissions.status("location"))) {
      ErrorSnack.show(VisitMessages.locationDenied);
      setTimeout(() => void permissions.openAppSettings(), 3000);
    }
    this.isDetail = isGiven(args.detail);
    try {
      if (this.isDetail) await this.getCustomer();
      else await this.getDailyRoute();
    } catch (error) {
      debugLog("route map start:", error);
      return;
    }
    if (this.leftAtStart) return;
    this.isFromCart = isGiven(args.cart);
    await this.initConnectivity();
    this.stopConnectivity = platform().connectivity.onChange((state) => this.updateConnectionStatus(state));

    if (isDenied(await permissions.status("location"))) {
      ErrorSnack.show(VisitMessages.positionDenied);
      const answer = await permissions.request("location");
      if (isDenied(answer)) await permissions.openAppSettings();
    } else {
      const taken = this.sortedFrom;
      if (taken !== null) this.setCurrentLocation(taken);
      else await this.getCurrentLocation();
      if (this.leftAtStart) return;
      if (!this.isDetail && this.currentLocation !== null) this.generateDistance();
      if (isGiven(args.customer)) this.openArgumentSheet(args.customer as CustomerModel);
    }
    if (this.dailyRoutes.length === 0 && !this.isDetail) ErrorSnack.show(VisitMessages.noRoute);
    this.update();
  }

  override onClose(): void {
    this.stopConnectivity?.();
    // Left by the system back as well as by the arrow: the map goes with the screen.
    if (this.isMapCreated) this.mapController?.dispose();
  }

  /**
   * One step back after a failure. During the start that is leaving the route map, whatever further
   * step fails, so the screen under it shows and nothing more (no sheet) opens; later it closes the
   * top screen or sheet.
   */
  private stepBack(): void {
    if (!this.starting) {
      Nav.back();
      return;
    }
    if (this.leftAtStart) return;
    this.leftAtStart = true;
    this.exit.leave();
  }

  private openArgumentSheet(customer: CustomerModel): void {
    try {
      this.customerArgument = customer;
      const at = outletPosition(customer);
      if (at === "bad") throw new Error(`coordinates do not parse: ${customer.lat},${customer.long}`);
      if (at !== "none") this.currentLocation = new LatLng(at.latitude, at.longitude);
      this.showSheet(customer, false);
    } catch (error) {
      debugLog("route map sheet at start:", error);
    }
  }

  /** A marker's info window or a card's first button. */
  openCustomer(customer: CustomerModel): void {
    this.update();
    if (this.isDetail) {
      // The outlet directory's own controller when it opened the map; a new one otherwise.
      Registry.lazyPut(OutletController, () => new OutletController({ stores: this.stores }));
      Registry.find(OutletController).chooseOutlet(customer);
      return;
    }
    this.showSheet(customer, isVisited(this.dailyRoutes, customer));
  }

  async getDailyRoute(): Promise<void> {
    try {
      // Read while the outlets are placed by distance. Awaited in the sort; this catch only keeps it
      // from being reported unhandled when the outlets' read fails first.
      const routes = this.stores.masterData.getDailyRoutes();
      routes.catch(() => undefined);
      this.customers = await this.stores.masterData.getCustomer(this.searchController.text);
      this.positions = new Map();
      await this.sortCustomerByDistance(routes);
      this.buildMarkers();
    } catch (error) {
      ErrorSnack.show(VisitMessages.failed);
      this.stepBack();
      throw error;
    } finally {
      this.update();
    }
  }

  async getCustomer(): Promise<void> {
    try {
      this.customers = await this.stores.masterData.getCustomer(this.searchController.text);
      this.positions = new Map();
      this.buildMarkers();
      if (this.customers.length === 0) ErrorSnack.show(VisitMessages.noCustomer);
    } catch (error) {
      ErrorSnack.show(VisitMessages.failed);
      throw error;
    } finally {
      this.update();
    }
  }

  /** `markerCustomers` and their markers, from the positions the sort parsed. */
  private buildMarkers(): void {
    const built = routeMarkersOf(this.customers, this.positions, this.dailyRoutes, this.isDetail, (c) =>
      this.openCustomer(c),
    );
    this.markerCustomers = built.markerCustomers;
    this.routeMarkers = built.markers;
  }

  /** Sorts `customers` once `routes`, the day's routes, are read; they become `dailyRoutes`. */
  async sortCustomerByDistance(routes: Promise<DailyRouteModel[]>): Promise<void> {
    this.isLoading = true;
    this.update();
    this.sortedFrom = null;
    try {
      const position = await currentOrLastKnown();
      this.sortedFrom = position;
      const keys = position === null ? null : distanceKeys(this.customers, position, this.helper);
      this.dailyRoutes = await routes;
      if (keys === null) {
        this.stepBack();
        ErrorSnack.show(VisitMessages.noPosition);
      } else {
        this.customers = sortByDistance(keys, this.dailyRoutes);
        this.positions = keys.positions;
      }
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  generateDistance(): void {
    const points = routeStopPoints(this.dailyRoutes);
    if (this.currentLocation !== null) this.sortListByDistance(this.currentLocation, points);
  }

  sortListByDistance(origin: LatLng, points: readonly LatLng[]): void {
    this.polylinePoints = polylineFrom(origin, points, this.helper);
    this.update();
  }

  async getCurrentLocation(): Promise<void> {
    const position = await currentOrLastKnown();
    if (position === null) {
      this.stepBack();
      ErrorSnack.show(VisitMessages.noPosition);
      return;
    }
    this.setCurrentLocation(position);
  }

  private setCurrentLocation(position: Pick<Position, "latitude" | "longitude">): void {
    this.currentLocation = new LatLng(position.latitude, position.longitude);
    this.update();
  }

  async initConnectivity(): Promise<void> {
    try {
      this.updateConnectionStatus(await platform().connectivity.checkConnectivity());
    } catch (error) {
      debugLog("connectivity:", error);
    }
  }

  updateConnectionStatus(state: ConnectivityState): void {
    this.connectionStatus = state;
    this.connectionLabel = state === "none" ? "Offline" : "Online";
    this.update();
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    this.isMapCreated = true;
    if (this.currentLocation !== null) controller.animateCamera(this.currentLocation, 12);
    this.update();
  }

  /** The check-in from the outlet sheet; the sheet has made sure that the photo exists. */
  async checkin(note: string, outletId: number, photo: string): Promise<void> {
    try {
      const customer = this.customers.find((c) => c.id === outletId);
      if (customer === undefined) {
        ErrorSnack.show(VisitMessages.unknownOutlet);
        return;
      }
      try {
        await this.checkInHandler(await freshPosition(), customer, outletId, note, photo);
      } catch (first) {
        debugLog("check-in with the current position failed:", first);
        const last = await lastKnown();
        if (last === null) {
          ErrorSnack.show(VisitMessages.noPosition);
          throw first;
        }
        await this.checkInHandler(last, customer, outletId, note, photo);
      }
    } finally {
      this.update();
    }
  }

  sheetCheckIn(note: string, outletId: number, photo: string): Promise<void> {
    return this.checkin(note, outletId, photo).then(() => this.getDailyRoute());
  }

  async checkInHandler(
    position: Position,
    customer: CustomerModel,
    outletId: number,
    note: string,
    photo: string,
  ): Promise<void> {
    const refusal = await checkInRefusal(position, customer, this.helper);
    if (refusal !== null) {
      ErrorSnack.show(refusal);
      return;
    }
    await this.storeVisit(position, outletId, note, photo);
  }

  /** The map's back arrow: back to the screen that opened the route map. */
  leaveMap(): void {
    if (this.isMapCreated) this.mapController?.dispose();
    this.update();
    this.exit.leave();
  }

  /** A route-list card's distance line, from the device in kilometres. */
  distanceText(customer: CustomerModel): string {
    return distanceLine(this.currentLocation, customer, this.helper);
  }

  /** The map's "Daftar Rute". */
  openList(): void {
    void Nav.toNamed(Routes.CHECK_IN_LIST);
  }

  /** The route list's back arrow: the search text goes, the list stays as last loaded. */
  leaveList(): void {
    this.leaveSearchedList();
  }
}
