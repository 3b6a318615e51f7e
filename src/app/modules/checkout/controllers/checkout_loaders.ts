import type { Controller } from "../../../../core/controller";
import { debugLog } from "../../../../core/debug_log";
import type { CustomerModel } from "../../../data/model/customer_model";
import type { PaymentMethodModel } from "../../../data/model/payment_info_model";
import type { PaymentTerm } from "../../../data/model/payment_term";
import type { ProductModel } from "../../../data/model/product_model";
import type { Promo } from "../../../data/model/promo_model";
import type { StoreGroups } from "../../../data/repository/store_groups";
import type { SaleKind } from "../../../data/sale/sale_kind";
import { Session } from "../../../data/session/session_port";
import { ErrorSnack } from "../../../widget/snack";
import { CheckoutMessages } from "./checkout_messages";
import { offeredPaymentMethods } from "./payment_method_rule";

/** The master data the checkout reads. */
export type CheckoutMasterData = Pick<
  StoreGroups["masterData"],
  "getPaymentMethod" | "getPaymentTerm" | "getPromo" | "getReturProduct"
>;

/** A screen that shows a spinner while it reads. */
export interface LoadingHost extends Controller {
  isLoading: boolean;
}

/** Runs a read with the spinner shown; a failure is told and raised again. */
export async function withSpinner(host: LoadingHost, work: () => Promise<void>) {
  host.isLoading = true;
  host.update();
  try {
    await work();
  } catch (error) {
    debugLog("checkout load failed:", error);
    ErrorSnack.show(CheckoutMessages.failed);
    throw error;
  } finally {
    host.isLoading = false;
    host.update();
  }
}

/** What the checkout reads into. */
export interface CheckoutReadHost extends LoadingHost {
  readonly saleKind: SaleKind | null;
  readonly customer: CustomerModel | null;
  paymentMethods: PaymentMethodModel[];
  paymentTerms: PaymentTerm[];
  selectedTerm: PaymentTerm | null;
  readonly promos: { globalPromos: Promo[] };
}

/** The payment methods the sale may be paid with. */
export const readPaymentMethods = (host: CheckoutReadHost, store: CheckoutMasterData) =>
  withSpinner(host, async () => {
    host.paymentMethods = await methodsFor(store, host.saleKind, host.customer);
  });

/** The payment terms, the first one chosen. */
export const readPaymentTerms = (host: CheckoutReadHost, store: CheckoutMasterData) =>
  withSpinner(host, async () => {
    host.paymentTerms = await paymentTerms(store);
    host.selectedTerm = host.paymentTerms[0];
  });

export const readOrderPromos = (host: CheckoutReadHost, store: CheckoutMasterData) =>
  withSpinner(host, async () => {
    host.promos.globalPromos = await store.getPromo();
  });

/** The stored payment methods this sale may be paid with. */
export async function methodsFor(
  store: CheckoutMasterData,
  saleKind: SaleKind | null,
  customer: CustomerModel | null,
): Promise<PaymentMethodModel[]> {
  const stored = await store.getPaymentMethod();
  return offeredPaymentMethods(
    stored,
    saleKind,
    customer?.outlet_type ?? null,
    customer?.jenis_pembayaran ?? null,
  );
}

/** The stored payment terms; a device without any has not been synchronised. */
export async function paymentTerms(store: CheckoutMasterData): Promise<PaymentTerm[]> {
  const terms = await store.getPaymentTerm();
  if (terms.length === 0) throw new Error(CheckoutMessages.noPaymentTerm);
  return terms;
}

/** The returnable products for a search text, for the signed-in salesperson only. */
export async function returnables(store: CheckoutMasterData, search: string): Promise<ProductModel[]> {
  const userId = await Session.salesId();
  if (userId === null) throw new Error(CheckoutMessages.noUser);
  return store.getReturProduct(search);
}
