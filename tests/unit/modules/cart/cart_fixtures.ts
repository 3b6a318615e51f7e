// Cart test set-up: the real store, both entry tabs registered as the home shell registers them,
// and a cart opened over /home with the tab's own selection.
import type { JsonMap } from "../../../../src/app/data/model/fields";
import type { ProductModel } from "../../../../src/app/data/model/product_model";
import { Promo } from "../../../../src/app/data/model/promo_model";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import type { SaleKind } from "../../../../src/app/data/sale/sale_kind";
import type { Helper } from "../../../../src/app/data/util/helper";
import { CartController } from "../../../../src/app/modules/cart/controllers/cart_controller";
import { OrderController } from "../../../../src/app/modules/order/controllers/order_controller";
import { SalesController } from "../../../../src/app/modules/sales/controllers/sales_controller";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { seedTable } from "../../../helpers/seed";
import { customer } from "../../data/repository/master_fixtures";

/**
 * Navigation to a name outside the registered routes fails, so a new screen that the cart moves to
 * has to be listed here.
 */
export const ROUTES = ["/home", "/cart", "/checkout", "/check-in", "/offline-checkin"];

/**
 * The routes must be registered before the move to /home. That leaves /home at the bottom of the
 * stack, which is where a cart that is left ends up.
 */
export function resetNavigation(): void {
  Registry.reset();
  Nav.reset();
  Nav.setRoutes(ROUTES.map((name) => ({ name, page: () => null })));
  void Nav.offAllNamed("/home");
}

/** The entry tabs with the van stock loaded from the store. */
export async function entryTabs(
  vanStock: ProductModel[] = [],
): Promise<{ order: OrderController; sales: SalesController }> {
  // Without stock the table is left untouched, and the tab loads whatever the test has seeded.
  if (vanStock.length > 0) await seedTable("sales_product", vanStock);
  // CartController is not handed the tabs, so they are registered before a cart is built.
  const order = Registry.put(OrderController, () => new OrderController(Stores), { permanent: true });
  const sales = Registry.put(SalesController, () => new SalesController(Stores), { permanent: true });
  await order.getAllProduct();
  return { order, sales };
}

/**
 * `products` go into the selection but not into the van's table; stock tests seed that themselves.
 */
export interface OpenCart {
  products: ProductModel[];
  customer?: JsonMap;
  saleKind?: SaleKind;
  helper?: Helper;
}

/** Opens /cart with the tab's selection list holding `products`, and builds its lines. */
export async function openCart({ products, customer: over = {}, saleKind = "invoice", helper }: OpenCart) {
  const tabs = await entryTabs();
  const tab = saleKind === "saleOrder" ? tabs.sales : tabs.order;
  // The same array is passed on as productList, so tab and cart start from one list.
  tab.selectedProducts.push(...products);
  const args = { customer: customer(11, over), productList: tab.selectedProducts, saleKind };
  void Nav.toNamed("/cart", args);
  const c = new CartController(Stores, helper);
  await c.onInit();
  return { c, args, ...tabs, tab };
}

/**
 * Applies to a line with at least one piece unless overridden.
 */
export const promoOf = (over: JsonMap): Promo =>
  Promo.fromJson({
    name: "Promo",
    uniq_code: "P-1",
    date_to: "2099-12-31",
    type: "nominal",
    nominal_min: 0,
    ...over,
  });

/**
 * Here qty_available is the amount given per multiple: 2 at a multiple of 2 makes a bonus of 4.
 */
export const granted = (id: number, over: JsonMap = {}): JsonMap => ({
  id,
  name: `Bonus ${id}`,
  image_promo: "",
  qty_available: 2,
  product_uom: "Pcs",
  lot: "",
  ...over,
});
