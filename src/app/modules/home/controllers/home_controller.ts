import { Controller } from "../../../../core/controller";
import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import { Registry, type TypeKey } from "../../../../core/registry";
import { type PackageInfo, UNKNOWN_PACKAGE_INFO } from "../../../../platform/device/device";
import { platform } from "../../../../platform/platform";
import { AppConfig } from "../../../config/app_config";
import { writeJson } from "../../../data/model/json_kinds";
import { DataUser } from "../../../data/model/user_model";
import { Session } from "../../../data/session/session_port";
import { Helper } from "../../../data/util/helper";
import { Routes } from "../../../routes/app_routes";
import { ignoreReported } from "../../inventory/controllers/inventory_controller";
import type { EntryTabController } from "../../order/controllers/entry_tab_controller";
import { OrderController } from "../../order/controllers/order_controller";
import { SalesController } from "../../sales/controllers/sales_controller";

/** One row of the side menu. */
export interface SideMenuItem {
  icon: string;
  route: string;
  label: string;
}

export const SIGN_OUT_KEYS = ["isLogin", "userId", "userEmail", "userName", "userType", "radius"] as const;

/** A name this long or longer is cut to this many characters and "...". */
const NAME_LIMIT = 17;

const ALWAYS_BEFORE: readonly SideMenuItem[] = [
  { icon: "/assets/icon/Solar-person-circular.svg", route: Routes.OUTLET_SEARCH, label: "Customer" },
  { icon: "/assets/icon/Solar-box-order.svg", route: Routes.INVENTORY, label: "Inventory" },
  { icon: "/assets/icon/Solar-bill.svg", route: Routes.INVOICE_HISTORY, label: "Riwayat Invoice" },
];
const SALE_ORDER_HISTORY: SideMenuItem = {
  icon: "/assets/icon/Solar-form-batch.svg",
  route: Routes.SALES_ORDER_HISTORY,
  label: "Riwayat Sales Order",
};
const ALWAYS_AFTER: readonly SideMenuItem[] = [
  { icon: "/assets/icon/Solar-setting.svg", route: Routes.SETTINGS, label: "Pengaturan" },
  { icon: "/assets/icon/Solar-logout.svg", route: Routes.LOGIN, label: "Keluar" },
];

/** The home shell's pages of the two entry tabs. */
export const ORDER_PAGE = 1;
export const SALES_PAGE = 2;

/** The home shell: the page the bottom bar shows, its title, and the salesperson of the side menu. */
export class HomeController extends Controller {
  user: DataUser | null = null;
  readonly helper = new Helper();
  currentIndex = 0;
  readonly titles: readonly string[] = ["Sales Force Automation", "Input Transaksi Penjualan"];
  packageInfo: PackageInfo = UNKNOWN_PACKAGE_INFO;

  override async onInit(): Promise<void> {
    await this.getUser();
    await this.initPackageInfo();
  }

  get title(): string {
    return this.titles[this.currentIndex] ?? "Input Transaksi Pemesanan";
  }

  async getUser(): Promise<void> {
    const prefs = platform().preferences;
    this.user = new DataUser({
      user_id: await Session.salesId(),
      name: await prefs.getString("userName"),
      email: await prefs.getString("userEmail"),
      sales_type: (await Session.salesType()) ?? "Sales",
    });
    debugLog(writeJson(this.user.toJson(), DataUser.table.kind));
    this.update();
  }

  async initPackageInfo(): Promise<void> {
    try {
      this.packageInfo = await platform().device.packageInfo();
    } catch (e) {
      debugLog("package info unavailable:", e);
    }
    this.update();
  }

  navigateTo(index: number): void {
    this.currentIndex = index;
    this.update();
    this.pageShown(index);
  }

  /**
   * An entry tab that a reset left stale reloads as it comes into view. The sale-order tab brings
   * the direct-sale tab's van stock up to date as well: its cart grants promotions from it.
   */
  private pageShown(index: number): void {
    const reload = (type: TypeKey<EntryTabController>) => {
      if (Registry.isBuilt(type)) Registry.find(type).showing(ignoreReported);
    };
    if (index === ORDER_PAGE || index === SALES_PAGE) reload(OrderController);
    if (index === SALES_PAGE) reload(SalesController);
  }

  /** The bottom bar's "Rute": the route map opens over the shell, whose page stays as it is. */
  openRoute(): void {
    void Nav.toNamed(Routes.CHECK_IN);
  }

  /** The side menu's name line. */
  get displayName(): string {
    const name = this.user?.name;
    if (this.user === null) return "Name User";
    const chars = Array.from(name ?? "");
    return chars.length < NAME_LIMIT ? chars.join("") : `${chars.slice(0, NAME_LIMIT).join("")}...`;
  }

  /** The side menu's e-mail line. */
  get displayEmail(): string {
    if (this.user === null) return "sales@email.com (Sales)";
    return `${this.user.email ?? ""} (${this.user.sales_type ?? ""})`;
  }

  get isGrosir(): boolean {
    return (this.user?.sales_type ?? "").toLowerCase() === "grosir";
  }

  get menuItems(): readonly SideMenuItem[] {
    return [...ALWAYS_BEFORE, ...(this.isGrosir ? [SALE_ORDER_HISTORY] : []), ...ALWAYS_AFTER];
  }

  /** A menu row's tap: "Keluar" signs out, every other row opens its route. */
  async onMenuItem(item: SideMenuItem): Promise<void> {
    if (item.route === Routes.LOGIN) await this.signOut();
    else void Nav.toNamed(item.route);
  }

  openUserSettings(): void {
    void Nav.toNamed(Routes.USER_SETTINGS);
  }

  /** The salesperson's keys go one by one; the store, the pending records and the last sync stay. */
  async signOut(): Promise<void> {
    const prefs = platform().preferences;
    for (const key of SIGN_OUT_KEYS) await prefs.remove(key);
    void Nav.offAllNamed(Routes.LOGIN);
  }

  /** A page that cannot be opened is not reported. */
  async openPrivacyPolicy(): Promise<void> {
    try {
      await this.helper.launchInBrowser(AppConfig.privacyPolicyUrl);
    } catch (e) {
      debugLog("privacy policy not opened:", e);
    }
  }
}
