import { Controller } from "../../../../core/controller";
import { debounce } from "../../../../core/debouncer";
import { debugLog } from "../../../../core/debug_log";
import { Nav, type StackEntry } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { TextFieldController } from "../../../../core/text_field_controller";
import type { ConnectivityState } from "../../../../platform/connectivity/connectivity";
import type { Position } from "../../../../platform/geolocation/position";
import { platform } from "../../../../platform/platform";
import type { CustomerModel } from "../../../data/model/customer_model";
import type { DailyRouteModel } from "../../../data/model/daily_route_model";
import { type StoreGroups, Stores } from "../../../data/repository/store_groups";
import { Session } from "../../../data/session/session_port";
import { Helper } from "../../../data/util/helper";
import { DEFAULT_RADIUS, readRadius } from "../../../data/util/radius_setting";
import { coordinate, mapPoint } from "../../../data/util/visit_distance";
import { Routes } from "../../../routes/app_routes";
import { ErrorSnack } from "../../../widget/snack";
import type { VisitSheetHost } from "../../../widget/visit/outlet_sheet_host";
import { isVisited } from "../../../widget/visit/route_marks";
import { VisitMessages } from "../../../widget/visit/visit_messages";
import { OutletController } from "../../outlet/controllers/outlet_controller";
import { type OutletPosition, type RouteMarker, routeMarkersOf } from "./route_markers";
import type { ScreenContext } from "./screen_context";
import {
  buildCheckInMap,
  byRouteFirst,
  isGiven,
  openGoogleMaps,
  openOutletSurvey,
  outletPosition,
  showCustomerSheet,
  storeCheckIn,
  visitArguments,
} from "./visit_rules";

/** A latitude clamped to [-90, 90] and a longitude wrapped into [-180, 180). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;
  constructor(latitude: number, longitude: number) {
    [this.latitude, this.longitude] = mapPoint(latitude, longitude);
  }
}

export class LatLngDistance {
  constructor(
    readonly point: LatLng,
    readonly distance: number,
  ) {}
}

/** What the screen's map gives the controller: the camera move is all it asks of it. */
export interface MapController {
  animateCamera(target: LatLng, zoom: number): void;
  dispose(): void;
}

const TIME_LIMIT_MS = 10_000;

/** The route map and route list of the day's visits, with the GPS-checked check-in. */
export class CheckInController extends Controller implements VisitSheetHost {
  mapController: MapController | null = null;
  isMapCreated = false;
  currentLocation: LatLng | null = null;
  customers: CustomerModel[] = [];
  markerCustomers: CustomerModel[] = [];
  /** One marker for each of `markerCustomers`, built with them. */
  routeMarkers: readonly RouteMarker[] = [];
  customerArgument: CustomerModel | null = null;
  isDetail = false;
  isFromCart = false;
  screenContext: ScreenContext | null = null;
  polylinePoints: LatLng[] = [];
  readonly searchController = new TextFieldController();
  connectionStatus: ConnectivityState = "none";
  connectionLabel = "Offline";
  /** The name of the screen under the route map, the one that opened it. */
  readonly previousRoute: string;
  readonly helper: Helper;
  dailyRoutes: DailyRouteModel[] = [];
  isLoading = false;

  private readonly clock: () => Date;
  /** The positions of `customers` as the last sort parsed them. */
  private positions = new Map<CustomerModel, OutletPosition>();
  /** The position the last sort measured from: the start places the map there rather than asking again. */
  private sortedFrom: Position | null = null;
  private stopConnectivity: (() => void) | null = null;
  /** The route map's own page and the one under it: leaving closes the first and shows the second. */
  private readonly ownPage: StackEntry | null;
  private readonly opener: StackEntry | null;
  /** The start is running: a failure then leaves the route map, once, and ends the start. */
  private starting = false;
  private leftAtStart = false;

  constructor(
    clock: () => Date = () => new Date(),
    private readonly stores: Pick<StoreGroups, "masterData" | "pending"> = Stores,
  ) {
    super();
    this.clock = clock;
    this.helper = new Helper();
    // Made when the route map is built (or, for the route list, by the map under it).
    const pages = Nav.stack.filter((entry) => entry.kind === "page");
    const own = pages.findLastIndex((entry) => entry.name === Routes.CHECK_IN);
    this.ownPage = own === -1 ? null : pages[own];
    this.opener = own > 0 ? pages[own - 1] : null;
    this.previousRoute = this.opener?.name ?? "";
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
    this.leaveRouteMap();
  }

  /** Closes the route map and what lies on it; the screen that opened it shows. */
  private leaveRouteMap(): void {
    const own = this.ownPage;
    if (own === null || !Nav.stack.includes(own)) {
      Nav.back();
      return;
    }
    const opener = this.opener;
    if (opener !== null && Nav.stack.includes(opener)) Nav.until((entry) => entry === opener);
    else Nav.close(own);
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

  showSheet(customer: CustomerModel, isCheckedIn: boolean): void {
    showCustomerSheet(this.screenContext, customer, isCheckedIn, this.isFromCart);
  }

  /** A marker's info window or a card's first button. */
  openCustomer(customer: CustomerModel): void {
    this.update();
    if (this.isDetail) {
      // The outlet directory's own controller when it opened the map; a new one otherwise.
      Registry.lazyPut(OutletController, () => new OutletController());
      Registry.find(OutletController).chooseOutlet(customer);
      return;
    }
    this.showSheet(customer, isVisited(this.dailyRoutes, customer));
  }

  async getDailyRoute(): Promise<void> {
    try {
      this.dailyRoutes = await this.stores.masterData.getDailyRoutes();
      this.customers = await this.stores.masterData.getCustomer(this.searchController.text);
      this.positions = new Map();
      await this.sortCustomerByDistance();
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

  async sortCustomerByDistance(): Promise<void> {
    this.isLoading = true;
    this.update();
    this.sortedFrom = null;
    try {
      const position = await this.position();
      this.sortedFrom = position;
      if (position === null) {
        this.stepBack();
        ErrorSnack.show(VisitMessages.noPosition);
      } else {
        this.sortCustomerLocation(position);
      }
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  sortCustomerLocation(position: Pick<Position, "latitude" | "longitude">): void {
    // Each outlet's position and distance worked out once, not at every comparison of the sort; the
    // positions are kept for the markers.
    const distances = new Map<CustomerModel, number | null>();
    const positions = new Map<CustomerModel, OutletPosition>();
    for (const c of this.customers) {
      const at = outletPosition(c);
      positions.set(c, at);
      distances.set(
        c,
        typeof at === "object"
          ? this.helper.calculateDistance(position.latitude, position.longitude, at.latitude, at.longitude)
          : null,
      );
    }
    this.positions = positions;
    const hasCoordinates = (c: CustomerModel) => distances.get(c) !== null;
    const distance = (c: CustomerModel) => distances.get(c) ?? Number.POSITIVE_INFINITY;
    this.customers.sort(
      byRouteFirst(this.dailyRoutes, (a, b) => {
        const withA = hasCoordinates(a);
        const withB = hasCoordinates(b);
        if (!withA && withB) return 1;
        if (withA && !withB) return -1;
        if (!withA && !withB) return 0;
        return distance(a) - distance(b);
      }),
    );
  }

  generateDistance(): void {
    const points: LatLng[] = [];
    for (const row of this.dailyRoutes) {
      if (row.lat === null || row.lat === undefined || row.lat === "") continue;
      const lat = coordinate(row.lat);
      const long = coordinate(row.long);
      if (lat === null || long === null) continue;
      points.push(new LatLng(lat, long));
    }
    if (this.currentLocation !== null) this.sortListByDistance(this.currentLocation, points);
  }

  sortListByDistance(origin: LatLng, points: readonly LatLng[]): void {
    const pairs = points.map(
      (p) =>
        new LatLngDistance(
          p,
          this.helper.calculateDistance(origin.latitude, origin.longitude, p.latitude, p.longitude),
        ),
    );
    pairs.sort((a, b) => a.distance - b.distance);
    this.polylinePoints = [origin, ...pairs.map((p) => p.point)];
    this.update();
  }

  async getCurrentLocation(): Promise<void> {
    const position = await this.position();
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

  onSearchChanged(): void {
    debounce(() => this.getDailyRoute());
  }

  openGoogleMaps(lat: string, long: string): Promise<void> {
    return openGoogleMaps(lat, long);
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
        const position = await platform().geolocation.getCurrentPosition({
          highAccuracy: true,
          timeLimitMs: TIME_LIMIT_MS,
        });
        await this.checkInHandler(position, customer, outletId, note, photo);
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

  sheetSurvey(outletId: number): Promise<void> {
    return openOutletSurvey(outletId, this.isFromCart, this.clock(), this.stores.pending);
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
    if (position.isMocked) {
      ErrorSnack.show(VisitMessages.mocked);
      return;
    }
    const radiusText = await readRadius();
    // An outlet without a position is checked in without the distance test.
    const at = outletPosition(customer);
    if (at === "bad") {
      ErrorSnack.show(VisitMessages.badCoordinates);
      return;
    }
    if (at !== "none") {
      const distance = this.helper.calculateDistance(
        position.latitude,
        position.longitude,
        at.latitude,
        at.longitude,
      );
      if (distance >= radiusLimit(radiusText)) {
        ErrorSnack.show(`${VisitMessages.tooFar}${radiusText} Meter`);
        return;
      }
    }
    const salesId = await Session.salesId();
    await storeCheckIn(
      buildCheckInMap(salesId, outletId, note, position, photo, this.clock()),
      this.isFromCart,
      this.stores.pending,
    );
  }

  /** The map's back arrow: back to the screen that opened the route map. */
  leaveMap(): void {
    if (this.isMapCreated) this.mapController?.dispose();
    this.update();
    this.leaveRouteMap();
  }

  /** A route-list card's distance line, from the device in kilometres. */
  distanceText(customer: CustomerModel): string {
    const origin = this.currentLocation;
    const at = outletPosition(customer);
    if (origin === null || typeof at !== "object") return "Jarak untuk customer ini tidak tersedia!";
    const metres = this.helper.calculateDistance(
      origin.latitude,
      origin.longitude,
      at.latitude,
      at.longitude,
    );
    return `Jarak : ${(metres / 1000).toFixed(2)} Km`;
  }

  /** The map's "Daftar Rute". */
  openList(): void {
    void Nav.toNamed(Routes.CHECK_IN_LIST);
  }

  /** The route list's back arrow: the search text goes, the list stays as last loaded. */
  leaveList(): void {
    this.searchController.clear();
    this.update();
    Nav.back();
  }

  /** A fresh fix within the time limit, else the last known one; null when there is neither. */
  private async position(): Promise<Position | null> {
    try {
      return await platform().geolocation.getCurrentPosition({
        highAccuracy: true,
        timeLimitMs: TIME_LIMIT_MS,
      });
    } catch (error) {
      debugLog("current position:", error);
      return lastKnown();
    }
  }
}

async function lastKnown(): Promise<Position | null> {
  try {
    return await platform().geolocation.getLastKnownPosition();
  } catch (error) {
    debugLog("last known position:", error);
    return null;
  }
}

const isDenied = (status: string) => status === "denied" || status === "permanentlyDenied";

/** A radius text that is not a number would let any distance pass; the default limit holds then. */
function radiusLimit(text: string): number {
  const value = coordinate(text);
  return value === null || value <= 0 ? Number(DEFAULT_RADIUS) : value;
}
