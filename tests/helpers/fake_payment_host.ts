// A stand-in for the checkout controller as the payment section and forms see it: it keeps what the
// forms hand back the way the checkout does (a PaymentInfoModel, the sheet closed, a snackbar).
import { CustomerModel } from "../../src/app/data/model/customer_model";
import { PaymentInfoModel, PaymentMethodModel } from "../../src/app/data/model/payment_info_model";
import { PaymentTerm } from "../../src/app/data/model/payment_term";
import { Helper } from "../../src/app/data/util/helper";
import type {
  CashPaymentExtras,
  PaymentSectionHost,
  SplitPaymentExtras,
} from "../../src/app/modules/checkout/controllers/payment_host";
import { offeredPaymentMethods } from "../../src/app/modules/checkout/controllers/payment_method_rule";
import type { CartType } from "../../src/app/modules/order/controllers/entry_tab_controller";
import { ErrorSnack, SuccessSnack } from "../../src/app/widget/snack";
import { Controller } from "../../src/core/controller";
import { Nav } from "../../src/core/navigator";

export const STORED_METHODS = [
  { id: 1, name: "Cash" },
  { id: 2, name: "Bank Transfer" },
  { id: 3, name: "Giro" },
  { id: 4, name: "Cek" },
];

export interface FakeHostOptions {
  type?: CartType;
  paymentKind?: string;
  outletType?: string;
  amountDue?: number;
  methods?: { id: number; name: string }[];
}

export class FakePaymentHost extends Controller implements PaymentSectionHost {
  readonly helper = new Helper();
  readonly type: CartType;
  readonly customer: CustomerModel;
  paymentTerms = [
    new PaymentTerm({ id: 1, name: "30 Hari", days: 30 }),
    new PaymentTerm({ id: 2, name: "60 Hari", days: 60 }),
  ];
  selectedTerm: PaymentTerm | null = this.paymentTerms[0];
  paymentMethods: PaymentMethodModel[];
  selectedMethods: PaymentMethodModel[] = [];
  isSplit = false;
  paymentInfo: PaymentInfoModel | null = null;
  paymentOutdated = false;
  due: number;
  /** Every hand-over, as the form made it. */
  readonly cashCalls: unknown[][] = [];
  readonly splitCalls: unknown[][] = [];

  constructor(options: FakeHostOptions = {}) {
    super();
    this.type = options.type ?? "order";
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
    this.paymentMethods = offeredPaymentMethods(
      stored,
      this.type,
      this.customer.outlet_type,
      this.customer.jenis_pembayaran,
    );
  }

  amountDue(): number {
    return this.due;
  }

  method(name: string): PaymentMethodModel {
    const found = this.paymentMethods.find((m) => m.name === name);
    if (found === undefined) throw new Error(`no method ${name}`);
    return found;
  }

  saveCashPaymentInfo(
    dateDue: string,
    customerPay: number,
    receiverName: string,
    extras: CashPaymentExtras = {},
  ): void {
    this.cashCalls.push([dateDue, customerPay, receiverName, extras]);
    const { cash = 0, due = 0, kembalian = 0, ref = "" } = extras;
    const methods = this.selectedMethods.map(
      (m) =>
        new PaymentMethodModel({
          id: m.id,
          name: m.name,
          ref,
          receiver_name: receiverName,
          date_due: dateDue,
        }),
    );
    this.paymentInfo = new PaymentInfoModel({
      customer_cash: cash,
      customer_pay: customerPay,
      customer_change: kembalian,
      ammount_due: due,
      payment_method: methods,
      pay: [customerPay],
    });
    this.sheetDone();
  }

  saveSplitPaymentInfo(
    dueDates: string[],
    amounts: number[],
    methods: PaymentMethodModel[],
    receivers: string[],
    refs: string[],
    extras: SplitPaymentExtras = {},
  ): void {
    this.splitCalls.push([dueDates, amounts, methods, receivers, refs, extras]);
    if (amounts.length === 0) {
      ErrorSnack.show("gagal menyimpan informasi pembayaran");
      return;
    }
    this.paymentInfo = new PaymentInfoModel({
      customer_cash: 0,
      customer_pay: amounts.reduce((a, b) => a + b, 0),
      customer_change: extras.kembalian ?? 0,
      ammount_due: extras.due ?? 0,
      payment_method: methods,
      pay: amounts,
    });
    methods.forEach((m, i) => {
      m.ref = refs[i];
      m.receiver_name = receivers[i];
      m.date_due = dueDates[i];
    });
    this.sheetDone();
  }

  private sheetDone(): void {
    this.update();
    if (Nav.isBottomSheetOpen) Nav.back();
    SuccessSnack.show("Informasi pembayaran disimpan");
  }
}
