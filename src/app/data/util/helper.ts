import { format } from "date-fns";
import { debugLog } from "../../../core/debug_log";
import { isOnlineState } from "../../../platform/connectivity/connectivity";
import { isPhotoPath } from "../../../platform/files/file_store";
import type { Position } from "../../../platform/geolocation/position";
import { platform } from "../../../platform/platform";
import type { ProductModel } from "../model/product_model";
import type { ProductPromo, Promo } from "../model/promo_model";
import { DatabaseRepo } from "../repository/database_repository";
import { bytesToBase64 } from "./base64";
import {
  dateOnly,
  formatDayMonthYear,
  formatHourMinute,
  formatYearMonthDay,
  parseIsoFields,
  parseLocalDateTime,
  splitDateParts,
  startOfLocalDay,
} from "./date_formats";
import { formatRupiah } from "./money_format";

/** The fields of a promotion that order-level eligibility reads. */
export type GlobalPromoTerms = Pick<Promo, "type" | "date_from" | "date_to" | "nominal_min">;

export interface HelperOptions {
  /** The current time; tests fix it. */
  clock?: () => Date;
  /** Uniform in [0, 1); tests fix it. */
  random?: () => number;
}

/**
 * The granted products that the van stock holds: a row of the same `id` and the same `lot` text
 * (no lot is not the empty lot) with at least the granted quantity. In the given order.
 */
export function availableGrantedProducts(
  granted: readonly ProductPromo[],
  vanStock: readonly ProductModel[],
): ProductPromo[] {
  return granted.filter((g) =>
    vanStock.some(
      (p) => p.id === g.id && p.lot === g.lot && (p.qty_available ?? 0) >= (g.qty_available ?? 0),
    ),
  );
}

/**
 * Whether a promotion runs at `now`: from the start of its `date_from` day through the end of its
 * `date_to` day, open-ended on a side without a date.
 */
function promoRunsAt(promo: Pick<Promo, "date_from" | "date_to">, now: Date): boolean {
  const from = promo.date_from ? startOfLocalDay(parseLocalDateTime(promo.date_from)) : null;
  const endBefore = promo.date_to ? startOfLocalDay(parseLocalDateTime(promo.date_to), 1) : null;
  return (from === null || now >= from) && (endBefore === null || now < endBefore);
}

/** The order screens' reset, which the app installs at start-up: the data layer cannot reach the screens. */
let orderScreensReset: () => void = () => debugLog("order screens reset not installed");

export function installOrderScreensReset(reset: () => void): void {
  orderScreensReset = reset;
}

const EARTH_RADIUS_M = 6378137;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Formats and small calculations shared by many screens. Every caller makes its own instance. */
export class Helper {
  /**
   * The van stock that product promotions grant from: the direct-sale tab's list as last loaded.
   * The cart installs it, since the order screens themselves build on this class.
   */
  static vanStock: () => readonly ProductModel[] = () => [];

  private readonly clock: () => Date;
  private readonly random: () => number;

  constructor({ clock = () => new Date(), random = Math.random }: HelperOptions = {}) {
    this.clock = clock;
    this.random = random;
  }

  formatIDR(amount: number): string {
    return formatRupiah(amount, "Rp. ");
  }

  formatIDRToPrint(amount: number): string {
    return formatRupiah(amount, "");
  }

  /** "dd-MM-yyyy HH:mm"; a text without a space (a bare date, or a "T" date-time) gets 00:00. */
  convertDateTimeFormat(text: string): string {
    const fields = parseIsoFields(text);
    const time = text.includes(" ") ? formatHourMinute(fields) : "00:00";
    return `${formatDayMonthYear(fields, { plainYear: true })} ${time}`;
  }

  /** "dd-MM-yyyy" to "yyyy-MM-dd". */
  convertDate(text: string): string {
    const [day, month, year] = splitDateParts(text);
    return formatYearMonthDay(dateOnly(year, month, day, text));
  }

  convertDateFromApi(text: string): string {
    if (text.includes(":")) return this.convertDateTimeFormat(text);
    const [year, month, day] = splitDateParts(text);
    return formatDayMonthYear(dateOnly(year, month, day, text));
  }

  invoicePaymentStatus(state?: string | null): string {
    if (state === "not_paid") return "Belum Dibayar";
    if (state === "paid") return "Dibayar";
    return "Dibayar Sebagian";
  }

  invoiceStatus(state?: string | null): string {
    if (state === "posted") return "Diposting";
    if (state === "draft") return "Draft";
    return "Dibatalkan";
  }

  /** "Q9", three random digits, then the local time "yyMMddHHmmss". */
  generateReferenceID(): string {
    let digits = "";
    for (let i = 0; i < 3; i++) digits += String(Math.floor(this.random() * 10));
    return `Q9${digits}${format(this.clock(), "yyMMddHHmmss")}`;
  }

  /** The local time "yyyyMMddHHmmss" then a number from 10 to 99. */
  generateCustomerRef(): string {
    return `${format(this.clock(), "yyyyMMddHHmmss")}${this._generateRandomNumber()}`;
  }

  _generateRandomNumber(): number {
    return 10 + Math.floor(this.random() * 90);
  }

  /** Haversine distance in metres. */
  calculateDistance(
    startLatitude: number,
    startLongitude: number,
    endLatitude: number,
    endLongitude: number,
  ) {
    const lat1 = toRadians(startLatitude);
    const lat2 = toRadians(endLatitude);
    const a =
      Math.sin((lat2 - lat1) / 2) ** 2 +
      Math.sin((toRadians(endLongitude) - toRadians(startLongitude)) / 2) ** 2 *
        Math.cos(lat1) *
        Math.cos(lat2);
    // Rounding can push `a` a hair above 1 for points on opposite sides of the earth.
    return 2 * Math.asin(Math.min(1, Math.sqrt(a))) * EARTH_RADIUS_M;
  }

  /** Whether today's route demands the GPS check. */
  async isLocationChecker(): Promise<boolean> {
    return DatabaseRepo.locationCheckByRoute();
  }

  dummyPosition(): Position {
    return {
      latitude: 0,
      longitude: 0,
      timestamp: this.clock(),
      accuracy: 0,
      altitude: 0,
      altitudeAccuracy: 0,
      heading: 0,
      headingAccuracy: 0,
      speed: 0,
      speedAccuracy: 0,
      floor: null,
      isMocked: false,
    };
  }

  async internet(): Promise<boolean> {
    const state = await platform().connectivity.checkConnectivity();
    debugLog("Connectivity:", state);
    return isOnlineState(state);
  }

  /**
   * The app's photo at `path` as base64 text. Only the app's own photo folder is read, so a picture
   * address or any other stored file never goes up as a photo.
   */
  async imageFileToBase64(path: string): Promise<string> {
    if (!isPhotoPath(path)) throw new TypeError(`Bukan foto aplikasi: "${path}"`);
    return bytesToBase64(await platform().files.read(path));
  }

  /** Opens a web page outside the app; only http and https addresses are opened. */
  async launchInBrowser(url: string): Promise<void> {
    const failure = new Error(`Tidak bisa membuka ${url}`);
    if (!URL.canParse(url)) throw failure;
    const { protocol } = new URL(url);
    if (protocol !== "http:" && protocol !== "https:") throw failure;
    if (!(await platform().links.openExternal(url))) throw failure;
  }

  /**
   * Whether an order-level promotion applies to an order of `total`: it runs from the start of its
   * `date_from` day through the end of its `date_to` day (open-ended on a side without a date), and
   * only "persentase" and "nominal" promotions apply at order level.
   */
  checkPromoGlobal(promo: GlobalPromoTerms, total: number): boolean {
    const runs = promoRunsAt(promo, this.clock());
    debugLog("Promo type:", promo.type);
    if (!runs) return false;
    if (promo.type === "persentase" || promo.type === "nominal")
      return total >= Math.trunc(promo.nominal_min ?? 0);
    return false;
  }

  /**
   * Whether a product promotion applies to a cart line of `qty` at the unit `price`. Product and
   * quantity promotions need `qty_min` (cut to whole) and a granted product in the van stock; a
   * `qty_min` of 0 or less would grant without end, so it grants nothing. Amount promotions compare
   * the untruncated line amount with `nominal_min`. A date that cannot be read applies nowhere.
   */
  checkPromo(price: number, promo: Promo, qty: number): boolean {
    try {
      if (!promoRunsAt(promo, this.clock())) return false;
    } catch (e) {
      debugLog("checkPromo:", e);
      return false;
    }
    switch (promo.type) {
      case "produk":
      case "kuantitas": {
        const min = promo.qty_min ?? 0;
        if (!(min > 0) || qty < Math.trunc(min)) return false;
        return availableGrantedProducts(promo.product_didapat ?? [], Helper.vanStock()).length > 0;
      }
      case "nominal":
      case "persentase":
        return qty * price >= (promo.nominal_min ?? 0);
      default:
        return false;
    }
  }

  /**
   * Resets the order screens after the van stock changed: the entry tabs' choices are cleared and
   * their lists and the van stock reload; completes without waiting for the reloads.
   */
  async clearOrderAndSales(): Promise<void> {
    orderScreensReset();
  }

  async calculateTax(qty: number[], price: number[], tax: number[]): Promise<number> {
    checkSameLength(qty, price);
    if (tax.length < qty.length) throw new RangeError("Daftar pajak lebih pendek dari daftar jumlah.");
    let total = 0;
    for (let i = 0; i < qty.length; i++) total += (qty[i] * price[i] * tax[i]) / 100;
    return total;
  }

  /** Each line's amount is cut to whole rupiah before it is added. */
  async calculateSubtotal(qty: number[], price: number[]): Promise<number> {
    checkSameLength(qty, price);
    let total = 0;
    for (let i = 0; i < qty.length; i++) total += Math.trunc(qty[i] * price[i]);
    return total;
  }
}

function checkSameLength(qty: number[], price: number[]): void {
  if (qty.length !== price.length)
    throw new RangeError("The lengths of qty and price lists must be the same.");
}
