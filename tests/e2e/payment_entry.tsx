// Bundled by payment.spec.ts: the payment section and forms drawn in the app frame over a stand-in
// checkout controller, so each form can be driven and looked at on its own.
import { createRoot } from "react-dom/client";
import { App, configureAppFrame } from "../../src/app/app";
import { PaymentMethodModel } from "../../src/app/data/model/payment_info_model";
import { Helper } from "../../src/app/data/util/helper";
import {
  chooseMethod,
  confirmSplit,
} from "../../src/app/modules/checkout/controllers/payment_forms/payment_section";
import {
  openPaymentSheet,
  PaymentAccordion,
} from "../../src/app/modules/checkout/views/widget/payment/payment_accordion";
import {
  newRepayRows,
  Repay,
  type RepayHost,
} from "../../src/app/modules/invoice_history/views/widget/repay_widget";
import { Controller } from "../../src/core/controller";
import { Form } from "../../src/core/form";
import { FormKey } from "../../src/core/form_key";
import { Nav } from "../../src/core/navigator";
import { installPlatform } from "../../src/platform/platform";
import { FakePreferences } from "../../src/platform/preferences/fake_preferences";
import { type FakeHostOptions, FakePaymentHost } from "../helpers/fake_payment_host";

/**
 * Installed before the frame is configured and the first host is built, so code that asks for the
 * platform from here on gets these preferences.
 */
const preferences = new FakePreferences();
void preferences.setString("userName", "Budi Santoso");
installPlatform({ preferences });
configureAppFrame();

/**
 * Replaced on each opening. Functions that use it must read this variable at the time of the call,
 * not keep an older host.
 */
let host = new FakePaymentHost();

function CheckoutPage({ formKey }: { formKey: FormKey }) {
  return (
    <div style={{ overflowY: "auto", height: "100%" }}>
      <Form formKey={formKey}>
        <PaymentAccordion controller={host} />
      </Form>
      <button type="button" onClick={() => formKey.validate()}>
        Periksa
      </button>
    </div>
  );
}

/** The payment section of a checkout with these terms. */
function openSection(options: FakeHostOptions): void {
  // The new host has to be in place before the page is built, because CheckoutPage reads the
  // variable when it renders.
  host = new FakePaymentHost(options);
  const formKey = new FormKey();
  Nav.offAll(() => <CheckoutPage formKey={formKey} />);
}

/** Opens a method's form straight away, as choosing it in the section does. */
function openMethod(options: FakeHostOptions, method: string): void {
  openSection(options);
  // Null means the choice has no form to open yet. The sheet's promise is not awaited, so the test
  // gets control back while the form is open.
  const sheet = chooseMethod(host, host.method(method));
  if (sheet !== null) void openPaymentSheet(host, sheet);
}

function openSplit(options: FakeHostOptions, methods: string[]): void {
  openSection(options);
  // Split has to be chosen before its methods are confirmed, the same order as in the section.
  chooseMethod(host, host.method("Split"));
  const sheet = confirmSplit(
    host,
    methods.map((m) => host.method(m)),
  );
  if (sheet !== null) void openPaymentSheet(host, sheet);
}

/**
 * Records what the form hands over and closes the sheet, with no invoice behind it.
 */
class FakeRepayHost extends Controller implements RepayHost {
  readonly helper = new Helper();
  calls: unknown[][] = [];
  saveSplitPaymentInfo(...args: unknown[]): void {
    this.calls.push(args);
    Nav.back();
  }
}
const repayHost = new FakeRepayHost();

function openRepay(totalToPay: number, names: string[]): void {
  Nav.offAll(() => <p>Detail Invoice</p>);
  // Ids follow the position from 1, so two names get ids 1 and 2.
  const methods = names.map(
    (name, i) => new PaymentMethodModel({ id: i + 1, name, ref: "", receiver_name: "", date_due: "" }),
  );
  // Built once, outside the sheet's builder, so that a redraw works on the same rows and does not
  // start them anew.
  const rows = newRepayRows(totalToPay, methods);
  void Nav.bottomSheet(() => <Repay host={repayHost} totalToPay={totalToPay} rows={rows} />, {
    isScrollControlled: true,
  });
}

const info = () => host.paymentInfo?.toJson() ?? null;
/**
 * The JSON round trip turns the recorded arguments into plain data that can be passed out of the
 * page.
 */
const repayCalls = () => JSON.parse(JSON.stringify(repayHost.calls));

// Set before the first render; the tests wait for this name and then call its functions.
Object.assign(window, { payment: { openSection, openMethod, openSplit, openRepay, info, repayCalls } });
createRoot(document.getElementById("root") as HTMLElement).render(<App />);
