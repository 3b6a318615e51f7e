import { debugLog } from "../../../../core/debug_log";
import { GeolocationError } from "../../../../platform/geolocation/geolocation";
import type { Position } from "../../../../platform/geolocation/position";
import { platform } from "../../../../platform/platform";
import type { BonusProduct } from "../../../data/model/applied_promo";
import type { CustomerModel } from "../../../data/model/customer_model";
import { storeToday } from "../../../data/repository/store/store_conventions";
import type { StoreGroups } from "../../../data/repository/store_groups";
import type { SaleLine } from "../../../data/sale/sale_line";
import type { Helper } from "../../../data/util/helper";
import { readRadius } from "../../../data/util/radius_setting";
import { type StockPart, stockCovers, stockRowKey, stockTakings } from "../../../data/util/stock_takings";
import { mapPoint, readPosition } from "../../../data/util/visit_distance";
import { Routes } from "../../../routes/app_routes";

export const GateMessages = {
  mocked: "Anda tidak bisa melakukan transaksi, karena lokasi anda terdeteksi palsu",
  tooFar: "Jarak anda dengan lokasi pelanggan terlalu jauh, tidak bisa melakukan transaksi. minimal ",
  checkInFirst: "Sebelum melakukan transaksi anda diwajibkan untuk melakukan Check In terlebih dahulu",
  noFix: "Lokasi anda tidak didapat dalam 10 detik, pastikan GPS aktif lalu coba lagi",
  locationDenied: "Izin lokasi ditolak, izinkan akses lokasi untuk melakukan transaksi",
  locationOff: "Lokasi tidak tersedia, aktifkan GPS lalu coba lagi",
  badRadius: "Radius lokasi pelanggan tidak terbaca, silahkan lakukan sinkronisasi lalu coba lagi",
  readFailed: "Gagal membaca data kunjungan di perangkat, silahkan coba lagi",
} as const;

const GPS_TIME_LIMIT_MS = 10_000;

export interface TroubleData {
  name: string;
  qty: number;
  uom: string;
  buyQty: number;
  bonusUom: string;
  bonusQty: number;
}

export interface StockCheck {
  stock: boolean;
  troubleData: TroubleData | Record<string, never>;
}

/** How the gate ends; the cart renders it. */
export type GateVerdict =
  | { kind: "checkout" }
  | { kind: "refused"; message: string; seconds?: number }
  | { kind: "checkIn"; message: string; route: string };

/** The store reads of the gate: the day's GPS-check flag and check-in, and the van stock. */
export interface GateStores {
  readonly pending: Pick<StoreGroups["pending"], "checkIscheckIn" | "locationCheckByRoute">;
  readonly stock: Pick<StoreGroups["stock"], "getVanStockOf">;
}

/** What the gate reads of a line. */
export type GateLine = Pick<SaleLine, "product" | "qty" | "bonus">;

export interface GateContext {
  customer: CustomerModel;
  lines: readonly GateLine[];
  helper: Helper;
  stores: GateStores;
}

const refused = (message: string, seconds?: number): GateVerdict =>
  seconds === undefined ? { kind: "refused", message } : { kind: "refused", message, seconds };

function positionFailure(e: unknown): string {
  if (!(e instanceof GeolocationError)) return GateMessages.locationOff;
  if (e.failure === "timeout") return GateMessages.noFix;
  if (e.failure === "denied") return GateMessages.locationDenied;
  return GateMessages.locationOff;
}

/** A store read of the gate; its failure becomes a refusal that says so. */
async function read<T>(what: string, work: () => Promise<T>): Promise<T | GateVerdict> {
  try {
    return await work();
  } catch (e) {
    debugLog(`cart gate: ${what} failed:`, e);
    return refused(GateMessages.readFailed);
  }
}

const isVerdict = (value: unknown): value is GateVerdict =>
  typeof value === "object" && value !== null && "kind" in value;

/** The whole gate of a direct sale: the day's GPS check, the position, then the outlet and the stock. */
export async function runGate(context: GateContext): Promise<GateVerdict> {
  const locationChecked = await read("the route's GPS flag", () =>
    context.helper.isLocationChecker(context.stores.pending),
  );
  if (isVerdict(locationChecked)) return locationChecked;
  if (!locationChecked) return continueCartToInvoice(context, context.helper.dummyPosition(), false);
  debugLog("HELPER LOKASI true");
  let position: Position;
  try {
    position = await platform().geolocation.getCurrentPosition({
      highAccuracy: true,
      timeLimitMs: GPS_TIME_LIMIT_MS,
    });
  } catch (e) {
    debugLog("cart gate: no position:", e);
    return refused(positionFailure(e));
  }
  return continueCartToInvoice(context, position, true);
}

/** The tests after the position: mocked, distance, check-in, stock; the first that fails decides. */
export async function continueCartToInvoice(
  context: GateContext,
  position: Position,
  locationChecked: boolean,
): Promise<GateVerdict> {
  const { customer, helper } = context;
  if (locationChecked && position.isMocked) return refused(GateMessages.mocked);
  // Coordinates that do not read are no position, as on the map: nothing to measure against.
  const outlet = readPosition(customer);
  const konsumen = (customer.outlet_type ?? "").toLowerCase() === "konsumen";

  if (locationChecked && outlet !== null && !konsumen) {
    const [lat1, lon1] = mapPoint(position.latitude, position.longitude);
    const [lat2, lon2] = mapPoint(outlet.latitude, outlet.longitude);
    const distance = helper.calculateDistance(lat1, lon1, lat2, lon2);
    const radiusText = await read("the radius", readRadius);
    if (isVerdict(radiusText)) return radiusText;
    const radius = Number(radiusText);
    if (radiusText.trim() === "" || Number.isNaN(radius)) {
      debugLog(`cart gate: radius "${radiusText}" is not a number`);
      return refused(GateMessages.badRadius);
    }
    debugLog(`distance ${distance} radius ${radius}`);
    if (distance >= radius) return refused(`${GateMessages.tooFar}${radiusText} Meter`);
  }

  const query = { outlet_id: customer.id, checkin_date: storeToday() };
  const checkedIn = await read("the check-in", () => context.stores.pending.checkIscheckIn(query));
  if (isVerdict(checkedIn)) return checkedIn;
  if (!checkedIn && customer.customer_ref === null && !konsumen) {
    const route = locationChecked ? Routes.CHECK_IN : Routes.OFFLINE_CHECKIN;
    return { kind: "checkIn", message: GateMessages.checkInFirst, route };
  }

  const stock = await read("the van stock", () => checkingStock(context.lines, context.stores.stock));
  if (isVerdict(stock)) return stock;
  if (!stock.stock) return refused(stockRefusal(stock.troubleData as TroubleData), 5);
  return { kind: "checkout" };
}

export function stockRefusal(t: TroubleData): string {
  return `Gagal, anda tidak bisa melakukan penjualan pada Produk ${t.name}, karena Produk ${t.name} hanya berjumlah ${t.qty} ${t.uom} sedangkan jumlah pembelian adalah ${t.buyQty} ${t.uom} dengan bonuas promo ${t.bonusQty} ${t.bonusUom} `;
}

/**
 * What the sale takes from each van-stock row (the lines and their bonus items, across lines) against
 * that row's stock as the store holds it now; names the last failing row, in the order the rows are
 * first met. A bonus counts uncut, as the sale takes it off the stock. A line's row the store does
 * not hold is judged by the stock the line was chosen with (the save then refuses it); a bonus
 * item's row it does not hold has nothing to give.
 */
export async function checkingStock(
  lines: readonly GateLine[],
  store: GateStores["stock"],
): Promise<StockCheck> {
  const parts: StockPart[] = [];
  const lineOf = new Map<string, GateLine>();
  const bonusOf = new Map<string, BonusProduct>();
  for (const line of lines) {
    const { product } = line;
    parts.push({ id: product.id, lot: product.lot, qty: line.qty, bought: true });
    const key = stockRowKey(product.id, product.lot);
    if (!lineOf.has(key)) lineOf.set(key, line);
    for (const item of line.bonus ?? []) {
      if (item.qty === null || !Number.isFinite(item.qty)) continue;
      parts.push({ id: item.id, lot: item.lot, qty: item.qty, bought: false });
      const itemKey = stockRowKey(item.id, item.lot);
      if (!bonusOf.has(itemKey)) bonusOf.set(itemKey, item);
    }
  }
  const takings = stockTakings(parts);
  const stored = await store.getVanStockOf(takings);

  let troubleData: StockCheck["troubleData"] = {};
  let stock = true;
  for (const [i, taking] of takings.entries()) {
    const key = stockRowKey(taking.id, taking.lot);
    const product = lineOf.get(key)?.product;
    const item = bonusOf.get(key);
    const available = stored[i] ?? product?.qty_available ?? 0;
    if (stockCovers(available, taking)) continue;
    const uom = (product ? product.product_uom : item?.uom) ?? "";
    troubleData = {
      name: (product ? product.name : item?.name) ?? "",
      qty: Math.trunc(available),
      uom,
      buyQty: taking.bought,
      bonusUom: taking.bonus !== 0 ? (item?.uom ?? "") : uom,
      bonusQty: taking.bonus,
    };
    stock = false;
  }
  const result: StockCheck = { stock, troubleData };
  debugLog("stock check data ", result);
  return result;
}
