/*
 * Builds the table that ties each route name to its view and, for some routes, to the binding that
 * registers what the view needs. An entry without a binding depends on a controller registered
 * through another route, so that route has to come first. The binding objects are constructed as
 * soon as this module loads, but constructing them registers nothing: registration happens in
 * `dependencies`, which this code does not call.
 */
import type { RoutePage } from "../../core/navigator";
import { CameraBinding } from "../modules/camera/bindings/camera_binding";
import { CameraView } from "../modules/camera/views/camera_view";
import { CartBinding } from "../modules/cart/bindings/cart_binding";
import { CartView } from "../modules/cart/views/cart_view";
import { CheckInBinding } from "../modules/check_in/bindings/check_in_binding";
import { CheckInView } from "../modules/check_in/views/check_in_view";
import { ListCheckInView } from "../modules/check_in/views/list_check_in_view";
import { InvoiceBinding } from "../modules/checkout/bindings/invoice_binding";
import { InvoiceView } from "../modules/checkout/views/invoice_view";
import { DashboardView } from "../modules/dashboard/views/dashboard_view";
import { HomeBinding } from "../modules/home/bindings/home_binding";
import { HomeView } from "../modules/home/views/home_view";
import { InventoryBinding } from "../modules/inventory/bindings/inventory_binding";
import { InventoryDetailView } from "../modules/inventory/views/inventory_detail_view";
import { InventoryView } from "../modules/inventory/views/inventory_view";
import { InvoiceHistoryBinding } from "../modules/invoice_history/bindings/invoice_history_binding";
import { InvoiceDetailView } from "../modules/invoice_history/views/invoce_detail_view";
import { InvoiceHistoryView } from "../modules/invoice_history/views/invoice_history_view";
import { InvoicePendingDetailView } from "../modules/invoice_history/views/invoice_pending_detail_view";
import { InvoicePendingView } from "../modules/invoice_history/views/invoice_pending_view";
import { LoadDataBinding } from "../modules/load_data/bindings/load_data_binding";
import { LoadDataView } from "../modules/load_data/views/load_data_view";
import { LoginBinding } from "../modules/login/bindings/login_binding";
import { LoginView } from "../modules/login/views/login_view";
import { OfflineCheckinBinding } from "../modules/offline_checkin/bindings/offline_checkin_binding";
import { OfflineCheckinView } from "../modules/offline_checkin/views/offline_checkin_view";
import { OnboardingBinding } from "../modules/onboarding/bindings/onboarding_binding";
import { OnboardingView } from "../modules/onboarding/views/onboarding_view";
import { OrderView } from "../modules/order/views/order_view";
import { OutletBinding } from "../modules/outlet/bindings/outlet_binding";
import { OutletDetailView } from "../modules/outlet/views/outlet_detail_view";
import { OutletEditView } from "../modules/outlet/views/outlet_edit_view";
import { OutletSearchView } from "../modules/outlet/views/outlet_search_view";
import { OutletView } from "../modules/outlet/views/outlet_view";
import { PrinterBinding } from "../modules/printer/bindings/printer_binding";
import { PrinterView } from "../modules/printer/views/printer_view";
import { SalesView } from "../modules/sales/views/sales_view";
import { SalesOrderHistoryBinding } from "../modules/sales_order_history/bindings/sales_order_history_binding";
import { SalesOrderDetailView } from "../modules/sales_order_history/views/sales_order_detail_view";
import { SalesOrderHistoryView } from "../modules/sales_order_history/views/sales_order_history_view";
import { SalesOrderPendingDetailView } from "../modules/sales_order_history/views/sales_order_pending_detail_view";
import { SalesOrderPendingView } from "../modules/sales_order_history/views/sales_order_pending_view";
import { SettingsBinding } from "../modules/settings/bindings/settings_binding";
import { SettingsView } from "../modules/settings/views/settings_view";
import { SplashBinding } from "../modules/splash/bindings/splash_binding";
import { SplashView } from "../modules/splash/views/splash_view";
import { SurveyBinding } from "../modules/survey/bindings/survey_binding";
import { SurveyDetailView } from "../modules/survey/views/survey_detail_view";
import { SurveyView } from "../modules/survey/views/survey_view";
import { UserSettingsBinding } from "../modules/user_settings/bindings/user_settings_binding";
import { UserSettingsView } from "../modules/user_settings/views/user_settings_view";
import { Routes } from "./app_routes";

/** The route table, in its fixed order (what each binding registers is noted). */
export class AppPages {
  /**
   * The start goes through the splash entry, whose controller moves on to LOAD_DATA, LOGIN or
   * ONBOARDING; those three names must therefore stay in the table.
   */
  static readonly INITIAL = Routes.SPLASH;

  /**
   * The survey pair shows how entries share a controller. SURVEY carries `SurveyBinding` and
   * SURVEY_DETAIL carries none: a tapped card sets `selectedSurvey` on the controller, and the
   * pager then looks up the same class to show the questions loaded there. A separate controller
   * for the pager would start with no survey chosen and no questions. So a page that continues
   * another page's work is listed without a binding, while a page with a controller of its own
   * needs one here, or its lookup depends on some other route having registered the class.
   */
  static readonly routes: readonly RoutePage[] = [
    { name: Routes.SPLASH, page: SplashView, binding: new SplashBinding() },
    { name: Routes.LOGIN, page: LoginView, binding: new LoginBinding() },
    { name: Routes.LOAD_DATA, page: LoadDataView, binding: new LoadDataBinding() },
    { name: Routes.HOME, page: HomeView, binding: new HomeBinding() },
    // no binding: DashboardController from /home
    { name: Routes.DASHBOARD, page: DashboardView },
    // no binding: OrderController from /home
    { name: Routes.ORDER, page: OrderView },
    // no binding: OutletController from /outlet/search (or the route map and list)
    { name: Routes.OUTLET, page: OutletView },
    { name: Routes.OUTLET_SEARCH, page: OutletSearchView, binding: new OutletBinding() },
    { name: Routes.OUTLET_DETAIL, page: OutletDetailView },
    { name: Routes.OUTLET_EDIT, page: OutletEditView },
    { name: Routes.CHECK_IN, page: CheckInView, binding: new CheckInBinding() },
    // CheckInBinding again: the controller of /check-in stays in place
    { name: Routes.CHECK_IN_LIST, page: ListCheckInView, binding: new CheckInBinding() },
    { name: Routes.USER_SETTINGS, page: UserSettingsView, binding: new UserSettingsBinding() },
    { name: Routes.CAMERA, page: CameraView, binding: new CameraBinding() },
    { name: Routes.SETTINGS, page: SettingsView, binding: new SettingsBinding() },
    { name: Routes.CART, page: CartView, binding: new CartBinding() },
    { name: Routes.CHECKOUT, page: InvoiceView, binding: new InvoiceBinding() },
    // InvoiceHistoryBinding: InvoiceHistoryController, lazily; the three below use it
    { name: Routes.INVOICE_HISTORY, page: InvoiceHistoryView, binding: new InvoiceHistoryBinding() },
    { name: Routes.INVOICE_HISTORY_DETAIL, page: InvoiceDetailView },
    { name: Routes.INVOICE_HISTORY_PENDING, page: InvoicePendingView },
    {
      name: Routes.INVOICE_HISTORY_PENDING_DETAIL,
      page: InvoicePendingDetailView,
    },
    // no binding: SalesController from /home
    { name: Routes.SALES, page: SalesView },
    // InventoryBinding: InventoryController from /home (also for the detail), stale lists reloaded
    { name: Routes.INVENTORY, page: InventoryView, binding: new InventoryBinding() },
    { name: Routes.INVENTORY_DETAIL, page: InventoryDetailView },
    // SurveyBinding: SurveyController, lazily; /survey/detail uses it
    { name: Routes.SURVEY, page: SurveyView, binding: new SurveyBinding() },
    { name: Routes.SURVEY_DETAIL, page: SurveyDetailView },
    { name: Routes.PRINTER, page: PrinterView, binding: new PrinterBinding() },
    // SalesOrderHistoryBinding: SalesOrderHistoryController, lazily; the three below use it
    {
      name: Routes.SALES_ORDER_HISTORY,
      page: SalesOrderHistoryView,
      binding: new SalesOrderHistoryBinding(),
    },
    { name: Routes.SALES_ORDER_HISTORY_DETAIL, page: SalesOrderDetailView },
    { name: Routes.SALES_ORDER_HISTORY_PENDING, page: SalesOrderPendingView },
    {
      name: Routes.SALES_ORDER_HISTORY_PENDING_DETAIL,
      page: SalesOrderPendingDetailView,
    },
    { name: Routes.ONBOARDING, page: OnboardingView, binding: new OnboardingBinding() },
    { name: Routes.OFFLINE_CHECKIN, page: OfflineCheckinView, binding: new OfflineCheckinBinding() },
  ];
}
