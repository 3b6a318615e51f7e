// A stand-in for the checkout controller as the payment section and forms see it: it keeps what the
// forms hand back the way the checkout does (the rows with their totals, change off the cash rows of a
// split, the sheet closed, a snackbar), and the payment information a record would make of them.
import { CustomerModel } from "../../src/app/data/model/customer_model";
import { type PaymentInfoModel, PaymentMethodModel } from "../../src/app/data/model/payment_info_model";
import { PaymentTerm } from "../../src/app/data/model/payment_term";
import { paymentInfoOf, stampMethods, withFreshMethods } from "../../src/app/data/sale/payment_info";
import type { PaymentRow, SalePayment } from "../../src/app/data/sale/payment_row";
import type { SaleKind } from "../../src/app/data/sale/sale_kind";
import { Helper } from "../../src/app/data/util/helper";
import { rowsAfterChange } from "../../src/app/modules/checkout/controllers/checkout_payment";
import type { PaymentSectionHost } from "../../src/app/modules/checkout/controllers/payment_host";
import { offeredPaymentMethods } from "../../src/app/modules/checkout/controllers/payment_method_rule";
import type { CashPaymentExtras, SplitPaymentExtras } from "../../src/app/widget/payment/payment_host";
import { ErrorSnack, SuccessSnack } from "../../src/app/widget/snack";
import { Controller } from "../../src/core/controller";
import { Nav } from "../../src/core/navigator";

export const STORED_METHODS = [
  { id: 1, name: "Cash" },
  { id: 2, name: "Bank Transfer" },
  { id: 3, name: "Giro" },
  { id: 4, name: "Cek" },
];

/**
 * Each option left out takes a default in the constructor: an invoice, payment kind "tunai",
 * outlet type "grosir", 100000 due and STORED_METHODS. The fallback is `??`, so an `amountDue` of
 * 0 or an empty `methods` list is kept as given.
 */
export interface FakeHostOptions {
  saleKind?: SaleKind;
  paymentKind?: string;
  outletType?: string;
  amountDue?: number;
  methods?: { id: number; name: string }[];
}

export class FakePaymentHost extends Controller implements PaymentSectionHost {
  readonly helper = new Helper();
  readonly saleKind: SaleKind;
  readonly customer: CustomerModel;
  paymentTerms = [
    new PaymentTerm({ id: 1, name: "30 Hari", days: 30 }),
    new PaymentTerm({ id: 2, name: "60 Hari", days: 60 }),
  ];
  /**
   * Initializers run in declaration order, so `paymentTerms` must stay above this line. The
   * selection is the same object as the list's first entry, not a copy.
   */
  selectedTerm: PaymentTerm | null = this.paymentTerms[0];
  paymentMethods: PaymentMethodModel[];
  selectedMethods: PaymentMethodModel[] = [];
  isSplit = false;
  payment: SalePayment | null = null;
  paymentOutdated = false;
  due: number;
  /** Every hand-over, as the form made it. */
  readonly cashCalls: unknown[][] = [];
  readonly splitCalls: unknown[][] = [];

  constructor(options: FakeHostOptions = {}) {
    super();
    this.saleKind = options.saleKind ?? "invoice";
    this.customer = new CustomerModel({
      id: 1,
      name: "Toko Maju",
      outlet_type: options.outletType ?? "grosir",
      jenis_pembayaran: options.paymentKind ?? "tunai",
    });
    this.due = options.amountDue ?? 100000;
    const stored = (options.methods ?? STORED_METHODS).map(
      (m) => new PaymentMethodModel({ ...m, ref: "", receiver_name: "", date_due: "" }),
    );
    // `saleKind` and `customer` must be set before this call, which takes them as input. What the
    // host offers is this rule's answer, so it can differ from the stored list.
    this.paymentMethods = offeredPaymentMethods(
      stored,
      this.saleKind,
      this.customer.outlet_type,
      this.customer.jenis_pembayaran,
    );
  }

  /** The payment information a record makes of the payment. */
  get paymentInfo(): PaymentInfoModel | null {
    return this.payment === null ? null : paymentInfoOf(this.payment.rows, this.payment.totals);
  }

  /**
   * Forgets the saved payment only: the recorded calls, the selected methods and `isSplit` stay,
   * and no `update()` is sent.
   */
  dropPayment(): void {
    this.payment = null;
  }

  amountDue(): number {
    return this.due;
  }

  /**
   * Searches the offered methods, not the stored ones. An unknown name throws here, so a test
   * stops at the wrong name instead of carrying `undefined` into a form.
   */
  method(name: string): PaymentMethodModel {
    const found = this.paymentMethods.find((m) => m.name === name);
    if (found === undefined) throw new Error(`no method ${name}`);
    return found;
  }

  /**
   * The recorded call holds the caller's own array, while `payment` gets what `withFreshMethods`
   * returns. Unlike the split save, an empty list is accepted here.
   */
  saveCashPaymentInfo(rows: readonly PaymentRow[], extras: CashPaymentExtras = {}): void {
    this.cashCalls.push([rows, extras]);
    this.payment = { rows: withFreshMethods(rows), totals: extras };
    this.sheetDone();
  }

  saveSplitPaymentInfo(rows: readonly PaymentRow[], extras: SplitPaymentExtras = {}): void {
    this.splitCalls.push([rows, extras]);
    // An empty split is recorded as a call but saves nothing: the earlier payment stays, the sheet
    // is left open and only the error is shown.
    if (rows.length === 0) {
      ErrorSnack.show("gagal menyimpan informasi pembayaran");
      return;
    }
    // The return value is not used, so the stamping has to act on the rows passed in, and it must
    // come before `rowsAfterChange` derives the saved rows from them. `splitCalls` holds the same
    // array.
    stampMethods(rows);
    this.payment = { rows: rowsAfterChange(rows, extras.kembalian ?? 0), totals: extras };
    this.sheetDone();
  }

  /**
   * Both saves end here once `payment` is set, so listeners told by `update()` already find the
   * new value. The check before `Nav.back()` keeps a save made without an open sheet from leaving
   * the current page.
   */
  private sheetDone(): void {
    this.update();
    if (Nav.isBottomSheetOpen) Nav.back();
    SuccessSnack.show("Informasi pembayaran disimpan");
  }
}
