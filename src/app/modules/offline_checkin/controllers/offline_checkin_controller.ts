/*
 * Loads the day's routes and customers, orders them for the list and stores visits with a
 * placeholder position instead of a measured one. Opening a card shows the outlet sheet; a
 * check-in from it runs through checkIn to storeVisit, after which the list is reloaded.
 */
import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import type { Position } from "../../../../platform/geolocation/position";
import type { CustomerModel } from "../../../data/model/customer_model";
import { ErrorSnack } from "../../../widget/snack";
import { firstRouteRow } from "../../../widget/visit/route_marks";
import { VisitMessages } from "../../../widget/visit/visit_messages";
import { byRouteFirst, isGiven, visitArguments } from "../../check_in/controllers/visit_rules";
import { VisitScreenController } from "../../check_in/controllers/visit_screen_controller";

/** The day's visits checked in without any position: the list and its outlet sheet. */
export class OfflineCheckinController extends VisitScreenController {
  override async onInit(): Promise<void> {
    const args = visitArguments();
    this.isFromCart = isGiven(args.cart);
    // Must finish first: a failed load rejects here, and the sheet for a passed customer is then
    // not opened.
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

  /** A card's "Check In & Survey". */
  openCard(customer: CustomerModel): void {
    this.update();
    // A customer without a route row yields undefined, which compares as false.
    this.showSheet(customer, firstRouteRow(this.dailyRoutes, customer.id)?.status === 1);
  }

  async getDailyRoute(): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      this.dailyRoutes = await this.stores.masterData.getDailyRoutes();
      this.customers = await this.stores.masterData.getCustomer(this.searchController.text);
      // Sorting reads dailyRoutes, so both lists must be loaded by now.
      this.sortCustomerByrute();
    } catch (error) {
      ErrorSnack.show(VisitMessages.failed);
      Nav.back();
      // Rethrown so that onInit stops and the pull to refresh gets the failure too.
      throw error;
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** Route outlets first, not yet visited before visited; the others keep no particular order. */
  sortCustomerByrute(): void {
    // An outlet without a row or status ranks as 0.
    const status = (c: CustomerModel) => firstRouteRow(this.dailyRoutes, c.id)?.status ?? 0;
    // Status 0 against 1 gives -1, which puts the unvisited outlet first.
    this.customers.sort(byRouteFirst(this.dailyRoutes, (a, b, both) => (both ? status(a) - status(b) : 0)));
  }

  async checkIn(note: string, outletId: number, photo: string): Promise<void> {
    try {
      await this.checkInHandler(this.helper.dummyPosition(), outletId, note, photo);
    } finally {
      // Runs after success and failure alike, without being awaited. Its own error is caught here,
      // while an error from storing still reaches the caller.
      this.getDailyRoute().catch((error: unknown) => debugLog("reload after check-in:", error));
      this.update();
    }
  }

  sheetCheckIn(note: string, outletId: number, photo: string): Promise<void> {
    return this.checkIn(note, outletId, photo);
  }

  checkInHandler(position: Position, outletId: number, note: string, photo: string): Promise<void> {
    return this.storeVisit(position, outletId, note, photo);
  }

  /** The back arrow. */
  leave(): void {
    this.leaveSearchedList();
  }
}
