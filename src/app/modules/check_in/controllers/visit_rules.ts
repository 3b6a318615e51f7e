import { format } from "date-fns";
import type { ReactNode } from "react";
import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import type { Position } from "../../../../platform/geolocation/position";
import { platform } from "../../../../platform/platform";
import type { CustomerModel } from "../../../data/model/customer_model";
import type { DailyRouteModel } from "../../../data/model/daily_route_model";
import { DatabaseRepo } from "../../../data/repository/database_repository";
import type { CheckInMap } from "../../../data/repository/store/checkin_store";
import { storeToday } from "../../../data/repository/store/store_conventions";
import { coordinate } from "../../../data/util/visit_distance";
import { Routes } from "../../../routes/app_routes";
import { ErrorSnack, SuccessSnack } from "../../../widget/snack";
import type { ScreenContext } from "./screen_context";

/** What the visit screens, with and without the location check, tell the salesperson. */
export const VisitMessages = {
  success: "Berhasil Checkin",
  already: "Gagal melakukan checkin, anda sudah melakukan checkin ditempat ini hari ini.",
  noPhoto: "Silahkan ambil gambar outlet untuk melakukan checkin",
  surveyFirst: "Sebelum melakukan survey, anda diharuskan untuk melakukan checkin terlebih dahulu",
  failed: "Terjadi kesalahan!",
  noPosition: "Gagal mendapatkan lokasi perangkat, disarankan untuk menggunakan Internet",
  mocked: "Anda tidak bisa melakukan check in, karena lokasi anda terdeteksi palsu",
  tooFar: "Jarak anda dengan lokasi pelanggan terlalu jauh, tidak bisa melakukan Check In minimal ",
  noRoute: "Saat ini tidak ada rute harian tersedia",
  noCustomer: "Saat ini tidak ada customer tersedia",
  locationDenied: "Mohon maaf, anda tidak bisa menggunakan aplikasi ini tanpa izin lokasi",
  positionDenied: "Mohon berikan izin mengakses lokasi agar semua fitur bekerja dengan normal",
  unknownOutlet: "Outlet tidak ditemukan di daftar customer",
  badCoordinates: "Koordinat outlet tidak valid, tidak bisa melakukan Check In",
  storeFailed: "Gagal menyimpan check-in, silakan coba lagi",
} as const;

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

/** What an outlet sheet needs of the screen controller that opened it. */
export interface VisitSheetHost {
  readonly isFromCart: boolean;
  /** The sheet's "Check In" button, once the photo is known to exist. */
  sheetCheckIn(note: string, outletId: number, photo: string): Promise<void>;
  /** The sheet's "Isi Survey Pelanggan". */
  sheetSurvey(outletId: number): Promise<void>;
  addListener(listener: () => void): () => void;
  readonly updateCount: number;
}

export function firstRouteRow(
  routes: readonly DailyRouteModel[],
  id: number | null,
): DailyRouteModel | undefined {
  return routes.find((r) => r.id === id);
}

export function isOnRoute(routes: readonly DailyRouteModel[], c: CustomerModel): boolean {
  return firstRouteRow(routes, c.id) !== undefined;
}

export function isVisited(routes: readonly DailyRouteModel[], c: CustomerModel): boolean {
  return firstRouteRow(routes, c.id)?.status === 1;
}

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
export { coordinate };

/**
 * An outlet's stored position: "none" when it has none, "bad" when its texts do not make one. Older
 * versions stored 0.0/0.0 for an outlet saved without a position fix; that is no position either, and
 * nothing is measured against it.
 */
export function outletPosition(
  c: Pick<CustomerModel, "lat" | "long">,
): { latitude: number; longitude: number } | "none" | "bad" {
  const lat = c.lat ?? "";
  const long = c.long ?? "";
  if (lat.trim() === "" && long.trim() === "") return "none";
  const latitude = coordinate(lat);
  const longitude = coordinate(long);
  if (latitude === null || longitude === null) return "bad";
  if (latitude === 0 && longitude === 0) return "none";
  return { latitude, longitude };
}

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
export async function storeCheckIn(map: CheckInMap, isFromCart: boolean): Promise<boolean> {
  let stored: boolean;
  try {
    stored = await DatabaseRepo.localCheckIn(map);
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

/** The visit screens whose check-in is running: a press meanwhile is ignored. */
const checkingIn = new WeakSet<VisitSheetHost>();

/** The sheet's "Check In" button: nothing happens without the photo on the device. */
export async function checkInFromSheet(
  host: VisitSheetHost,
  note: string,
  outletId: number,
  photo: string | null,
): Promise<void> {
  if (checkingIn.has(host)) return;
  checkingIn.add(host);
  try {
    if (photo === null || !(await photoExists(photo))) {
      ErrorSnack.show(VisitMessages.noPhoto);
      return;
    }
    await host.sheetCheckIn(note, outletId, photo);
  } finally {
    checkingIn.delete(host);
  }
}

/** The sheet's "Isi Survey Pelanggan": only after a check-in at the outlet today. */
export async function openOutletSurvey(
  outletId: number,
  isFromCart: boolean,
  now = new Date(),
): Promise<void> {
  const checkedIn = await DatabaseRepo.checkIscheckIn({ outlet_id: outletId, checkin_date: storeToday(now) });
  if (checkedIn) void Nav.toNamed(Routes.SURVEY, { customer_id: outletId, cart: isFromCart });
  else ErrorSnack.show(VisitMessages.surveyFirst);
}

export async function photoExists(path: string | null): Promise<boolean> {
  if (path === null || path === "") return false;
  try {
    return await platform().files.exists(path);
  } catch (error) {
    debugLog("check-in photo:", error);
    return false;
  }
}

/** An address the sheet can show the photo from; null when the file is gone. */
export async function photoUrl(path: string): Promise<string | null> {
  try {
    const bytes = await platform().files.read(path);
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/jpeg" }));
  } catch (error) {
    debugLog("check-in photo:", error);
    return null;
  }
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
