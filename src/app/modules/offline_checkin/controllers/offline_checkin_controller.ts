import { Controller } from "../../../../core/controller";
import { debounce } from "../../../../core/debouncer";
import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import { TextFieldController } from "../../../../core/text_field_controller";
import type { Position } from "../../../../platform/geolocation/position";
import type { CustomerModel } from "../../../data/model/customer_model";
import type { DailyRouteModel } from "../../../data/model/daily_route_model";
import { type StoreGroups, Stores } from "../../../data/repository/store_groups";
import { Session } from "../../../data/session/session_port";
import { Helper } from "../../../data/util/helper";
import { ErrorSnack } from "../../../widget/snack";
import type { VisitSheetHost } from "../../../widget/visit/outlet_sheet_host";
import { firstRouteRow } from "../../../widget/visit/route_marks";
import { VisitMessages } from "../../../widget/visit/visit_messages";
import type { ScreenContext } from "../../check_in/controllers/screen_context";
import {
  buildCheckInMap,
  byRouteFirst,
  isGiven,
  openGoogleMaps,
  openOutletSurvey,
  showCustomerSheet,
  storeCheckIn,
  visitArguments,
} from "../../check_in/controllers/visit_rules";

/** The day's visits checked in without any position: the list and its outlet sheet. */
export class OfflineCheckinController extends Controller implements VisitSheetHost {
  isLoading = false;
  isFromCart = false;
  readonly helper: Helper;
  dailyRoutes: DailyRouteModel[] = [];
  customers: CustomerModel[] = [];
  customerArgument: CustomerModel | null = null;
  readonly searchController = new TextFieldController();
  screenContext: ScreenContext | null = null;

  private readonly clock: () => Date;

  constructor(
    clock: () => Date = () => new Date(),
    private readonly stores: Pick<StoreGroups, "masterData" | "pending"> = Stores,
  ) {
    super();
    this.clock = clock;
    this.helper = new Helper();
  }

  override async onInit(): Promise<void> {
    const args = visitArguments();
    this.isFromCart = isGiven(args.cart);
    await this.getDailyRoute();
    if (isGiven(args.customer)) {
      try {
        const customer = args.customer as CustomerModel;
        this.customerArgument = customer;
        this.showSheet(customer, false);
      } catch (error) {
        debugLog("offline check-in sheet at start:", error);
      }
    }
  }

  /** Shows the outlet sheet; `cart` decides where its closing leads. */
  showSheet(customer: CustomerModel, isCheckedIn: boolean): void {
    showCustomerSheet(this.screenContext, customer, isCheckedIn, this.isFromCart);
  }

  /** A card's "Check In & Survey". */
  openCard(customer: CustomerModel): void {
    this.update();
    this.showSheet(customer, firstRouteRow(this.dailyRoutes, customer.id)?.status === 1);
  }

  async getDailyRoute(): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      this.dailyRoutes = await this.stores.masterData.getDailyRoutes();
      this.customers = await this.stores.masterData.getCustomer(this.searchController.text);
      this.sortCustomerByrute();
    } catch (error) {
      ErrorSnack.show(VisitMessages.failed);
      Nav.back();
      throw error;
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** Route outlets first, not yet visited before visited; the others keep no particular order. */
  sortCustomerByrute(): void {
    const status = (c: CustomerModel) => firstRouteRow(this.dailyRoutes, c.id)?.status ?? 0;
    this.customers.sort(byRouteFirst(this.dailyRoutes, (a, b, both) => (both ? status(a) - status(b) : 0)));
  }

  onSearchChanged(): void {
    debounce(() => this.getDailyRoute());
  }

  openGoogleMaps(lat: string, long: string): Promise<void> {
    return openGoogleMaps(lat, long);
  }

  async checkIn(note: string, outletId: number, photo: string): Promise<void> {
    try {
      await this.checkInHandler(this.helper.dummyPosition(), outletId, note, photo);
    } finally {
      this.getDailyRoute().catch((error: unknown) => debugLog("reload after check-in:", error));
      this.update();
    }
  }

  sheetSurvey(outletId: number): Promise<void> {
    return openOutletSurvey(outletId, this.isFromCart, this.clock(), this.stores.pending);
  }

  sheetCheckIn(note: string, outletId: number, photo: string): Promise<void> {
    return this.checkIn(note, outletId, photo);
  }

  async checkInHandler(position: Position, outletId: number, note: string, photo: string): Promise<void> {
    const salesId = await Session.salesId();
    await storeCheckIn(
      buildCheckInMap(salesId, outletId, note, position, photo, this.clock()),
      this.isFromCart,
      this.stores.pending,
    );
  }

  /** The back arrow. */
  leave(): void {
    this.searchController.clear();
    this.update();
    Nav.back();
  }
}
