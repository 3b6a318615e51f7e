import { format } from "date-fns";
import type { ReactNode } from "react";
import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import type { Position } from "../../../../platform/geolocation/position";
import { platform } from "../../../../platform/platform";
import type { CustomerModel } from "../../../data/model/customer_model";
import type { DailyRouteModel } from "../../../data/model/daily_route_model";
import type { CheckInMap } from "../../../data/repository/store/checkin_store";
import { storeToday } from "../../../data/repository/store/store_conventions";
import type { StoreGroups } from "../../../data/repository/store_groups";
import { coordinate, hasPosition, outletPosition } from "../../../data/util/visit_distance";
import { Routes } from "../../../routes/app_routes";
import { ErrorSnack, SuccessSnack } from "../../../widget/snack";
import { VisitMessages } from "../../../widget/visit/visit_messages";
import type { ScreenContext } from "./screen_context";

/** Route arguments of the visit screens. */
export interface VisitArguments {
  customer?: CustomerModel | null;
  cart?: unknown;
  detail?: unknown;
}

export function visitArguments(): VisitArguments {
  const args = Nav.arguments;
  return args !== null && typeof args === "object" ? (args as VisitArguments) : {};
}

export const isGiven = (value: unknown): boolean => value !== null && value !== undefined;

/** Route outlets first; then the comparator given for the rest (0 when there is none). */
export function byRouteFirst(
  routes: readonly DailyRouteModel[],
  then: (a: CustomerModel, b: CustomerModel, bothOnRoute: boolean) => number,
): (a: CustomerModel, b: CustomerModel) => number {
  // Looked up once per sort, not at every comparison: thousands of outlets against hundreds of stops.
  const onRoute = new Set(routes.map((r) => r.id));
  return (a, b) => {
    const onA = onRoute.has(a.id);
    const onB = onRoute.has(b.id);
    if (onA && !onB) return -1;
    if (onB && !onA) return 1;
    return then(a, b, onA);
  };
}

// The visit views read outlet coordinates through here.
export { coordinate, hasPosition, outletPosition };

export function buildCheckInMap(
  salesId: number | null,
  outletId: number,
  note: string,
  position: Pick<Position, "latitude" | "longitude">,
  photo: string,
  now: Date,
): CheckInMap {
  return {
    sales_id: salesId,
    outlet_id: outletId,
    note,
    lat: position.latitude,
    long: position.longitude,
    checkin_date: storeToday(now),
    checkin_time: format(now, "HH:mm"),
    image: photo,
  };
}

/** Closes the outlet sheet on top, if it is one. */
export function closeSheet(): void {
  if (Nav.top?.kind === "sheet") Nav.back();
}

/**
 * Stores the check-in and tells the outcome. From the cart the sheet stays open: closing it is what
 * leads back to the cart.
 */
export async function storeCheckIn(
  map: CheckInMap,
  isFromCart: boolean,
  pending: Pick<StoreGroups["pending"], "localCheckIn">,
): Promise<boolean> {
  let stored: boolean;
  try {
    stored = await pending.localCheckIn(map);
  } catch (error) {
    // The sheet stays open with its photo and note, so the salesperson can press again.
    debugLog("check-in not stored:", error);
    ErrorSnack.show(VisitMessages.storeFailed);
    return false;
  }
  if (!isFromCart) closeSheet();
  if (stored) SuccessSnack.show(VisitMessages.success);
  else ErrorSnack.show(VisitMessages.already);
  return stored;
}

/** The sheet's "Isi Survey Pelanggan": only after a check-in at the outlet today. */
export async function openOutletSurvey(
  outletId: number,
  isFromCart: boolean,
  pending: Pick<StoreGroups["pending"], "checkIscheckIn">,
  now = new Date(),
): Promise<void> {
  const checkedIn = await pending.checkIscheckIn({ outlet_id: outletId, checkin_date: storeToday(now) });
  if (checkedIn) void Nav.toNamed(Routes.SURVEY, { customer_id: outletId, cart: isFromCart });
  else ErrorSnack.show(VisitMessages.surveyFirst);
}

/** Opens the outlet's position in the phone's map app. */
export async function openGoogleMaps(lat: string, long: string): Promise<void> {
  const opened = await platform().links.openExternal(`geo:${lat},${long}`);
  if (!opened) debugLog("geo link not opened:", lat, long);
}

/** Opens a visit screen's outlet sheet for one customer; `isFromCart` decides where its closing leads. */
export function showCustomerSheet(
  context: ScreenContext | null,
  customer: CustomerModel,
  isCheckedIn: boolean,
  isFromCart: boolean,
): void {
  if (context === null) throw new Error("the visit screen is not built");
  const request = { outletName: customer.name ?? "", outletId: customer.id as number, isCheckedIn };
  const sheet = context.outletSheet(request);
  void showOutletSheet(() => sheet, isFromCart);
}

export async function showOutletSheet(build: () => ReactNode, isFromCart: boolean): Promise<void> {
  await Nav.bottomSheet(build, { isScrollControlled: true });
  if (isFromCart) Nav.until(Routes.CART);
}
