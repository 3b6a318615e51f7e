import type { Position } from "../../../platform/geolocation/position";
import type { ProductModel } from "../model/product_model";
import type { Promo } from "../model/promo_model";
import * as dates from "./date_formats";
import { launchInBrowser } from "./external_links";
import { internet } from "./internet";
import * as labels from "./invoice_status_labels";
import * as location from "./location_check";
import { announceMasterDataChanged } from "./master_data_changed";
import * as money from "./money_format";
import { imageFileToBase64 } from "./photo_base64";
import * as promos from "./promo_rules";
import * as refs from "./reference_numbers";
import * as distance from "./visit_distance";

export interface HelperOptions {
  /** The current time; tests fix it. */
  clock?: () => Date;
  /** Uniform in [0, 1); tests fix it. */
  random?: () => number;
}

/**
 * The shared small operations under the names the screens call them by, over the modules that hold
 * them, with the clock and random source they read. Every caller makes its own instance.
 */
export class Helper {
  private readonly clock: () => Date;
  private readonly random: () => number;

  constructor({ clock = () => new Date(), random = Math.random }: HelperOptions = {}) {
    this.clock = clock;
    this.random = random;
  }

  formatIDR(amount: number): string {
    return money.formatIDR(amount);
  }

  formatIDRToPrint(amount: number): string {
    return money.formatIDRToPrint(amount);
  }

  convertDateTimeFormat(text: string): string {
    return dates.convertDateTimeFormat(text);
  }

  convertDate(text: string): string {
    return dates.convertDate(text);
  }

  convertDateFromApi(text: string): string {
    return dates.convertDateFromApi(text);
  }

  invoicePaymentStatus(state?: string | null): string {
    return labels.invoicePaymentStatus(state);
  }

  invoiceStatus(state?: string | null): string {
    return labels.invoiceStatus(state);
  }

  generateReferenceID(): string {
    return refs.generateReferenceID(this.clock(), this.random);
  }

  generateCustomerRef(): string {
    return refs.generateCustomerRef(this.clock(), this.random);
  }

  _generateRandomNumber(): number {
    return refs.twoDigitNumber(this.random);
  }

  calculateDistance(
    startLatitude: number,
    startLongitude: number,
    endLatitude: number,
    endLongitude: number,
  ): number {
    return distance.calculateDistance(startLatitude, startLongitude, endLatitude, endLongitude);
  }

  /** `pending`: the store group the day's route rows are read from. */
  isLocationChecker(pending: location.RouteFlagStore): Promise<boolean> {
    return location.isLocationChecker(pending);
  }

  dummyPosition(): Position {
    return location.dummyPosition(this.clock());
  }

  internet(): Promise<boolean> {
    return internet();
  }

  imageFileToBase64(path: string): Promise<string> {
    return imageFileToBase64(path);
  }

  launchInBrowser(url: string): Promise<void> {
    return launchInBrowser(url);
  }

  checkPromoGlobal(promo: promos.GlobalPromoTerms, total: number): boolean {
    return promos.checkPromoGlobal(promo, total, this.clock());
  }

  /** `vanStock` is the stock the promotion's granted products are taken from. */
  checkPromo(price: number, promo: Promo, qty: number, vanStock: readonly ProductModel[]): boolean {
    return promos.checkPromo(price, promo, qty, vanStock, this.clock());
  }

  /**
   * After the van stock changed: announces "master data changed", on which the order screens drop
   * their choices and read their lists again (they do not keep the announcement waiting for that).
   */
  async clearOrderAndSales(): Promise<void> {
    await announceMasterDataChanged();
  }
}
