import { Controller } from "../../../../core/controller";
import { debounce } from "../../../../core/debouncer";
import { Nav } from "../../../../core/navigator";
import { TextFieldController } from "../../../../core/text_field_controller";
import type { Position } from "../../../../platform/geolocation/position";
import type { CustomerModel } from "../../../data/model/customer_model";
import type { DailyRouteModel } from "../../../data/model/daily_route_model";
import type { StoreGroups } from "../../../data/repository/store_groups";
import { Session } from "../../../data/session/session_port";
import { Helper } from "../../../data/util/helper";
import type { VisitSheetHost } from "../../../widget/visit/outlet_sheet_host";
import type { ScreenContext } from "./screen_context";
import {
  buildCheckInMap,
  openGoogleMaps,
  openOutletSurvey,
  showCustomerSheet,
  storeCheckIn,
} from "./visit_rules";

/** What the visit screens (the route map and list, the offline check-in) share: the day's outlets and the sheet. */
export abstract class VisitScreenController extends Controller implements VisitSheetHost {
  isLoading = false;
  isFromCart = false;
  readonly helper: Helper;
  dailyRoutes: DailyRouteModel[] = [];
  customers: CustomerModel[] = [];
  customerArgument: CustomerModel | null = null;
  readonly searchController = new TextFieldController();
  screenContext: ScreenContext | null = null;

  protected readonly clock: () => Date;

  constructor(
    protected readonly stores: Pick<StoreGroups, "masterData" | "pending">,
    clock: () => Date = () => new Date(),
  ) {
    super();
    this.clock = clock;
    this.helper = new Helper();
  }

  /** Reloads the day's routes and outlets with the search text. */
  abstract getDailyRoute(): Promise<void>;

  abstract sheetCheckIn(note: string, outletId: number, photo: string): Promise<void>;

  /** Shows the outlet sheet; `cart` decides where its closing leads. */
  showSheet(customer: CustomerModel, isCheckedIn: boolean): void {
    showCustomerSheet(this.screenContext, customer, isCheckedIn, this.isFromCart);
  }

  onSearchChanged(): void {
    debounce(() => this.getDailyRoute());
  }

  openGoogleMaps(lat: string, long: string): Promise<void> {
    return openGoogleMaps(lat, long);
  }

  sheetSurvey(outletId: number): Promise<void> {
    return openOutletSurvey(outletId, this.isFromCart, this.stores.pending, this.clock());
  }

  /** Stores the check-in at `position` now, for the signed-in salesperson. */
  protected async storeVisit(
    position: Position,
    outletId: number,
    note: string,
    photo: string,
  ): Promise<void> {
    const salesId = await Session.salesId();
    await storeCheckIn(
      buildCheckInMap(salesId, outletId, note, position, photo, this.clock()),
      this.isFromCart,
      this.stores.pending,
    );
  }

  /** A list's back arrow: the search text goes, the list stays as last loaded. */
  protected leaveSearchedList(): void {
    this.searchController.clear();
    this.update();
    Nav.back();
  }
}
