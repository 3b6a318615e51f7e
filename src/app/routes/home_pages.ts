import type { ComponentType } from "react";
import { DashboardView } from "../modules/dashboard/views/dashboard_view";
import { OrderView } from "../modules/order/views/order_view";
import { SalesView } from "../modules/sales/views/sales_view";

/** The home shell's pages, in bottom-bar order; the shell draws them, the features own them. */
export const HOME_PAGES: readonly { key: string; Page: ComponentType }[] = [
  { key: "dashboard", Page: DashboardView },
  { key: "order", Page: OrderView },
  { key: "sales", Page: SalesView },
];
