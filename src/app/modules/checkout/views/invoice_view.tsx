/*
 * Lays out the checkout screen around one `InvoiceController`, whose state decides which sections
 * appear and how they are worded. Pulling down reloads through the controller and the bottom
 * button saves through it. The sections sit inside a form bound to the controller's `formKey`,
 * while the loading overlay lies outside the scrolling area.
 */
import { Form } from "../../../../core/form";
import { Nav } from "../../../../core/navigator";
import { useController } from "../../../../core/react_bindings";
import { BackArrowIcon } from "../../../widget/icons";
import { PullToRefresh } from "../../../widget/pull_to_refresh";
import { InvoiceController } from "../controllers/invoice_controller";
import { CustomerAccordion } from "./widget/customer_accordion";
import { NoteAccordion } from "./widget/note_accordion";
import { OrderReviewAccordion } from "./widget/order_review_accordion";
import { PaymentAccordion } from "./widget/payment/payment_accordion";
import { PromoAccordion } from "./widget/promo_accordion";
import { ReturnAccordion } from "./widget/return_accordion";
import { SummaryAccordion } from "./widget/summary_accordion";
import "../../../widget/placeholders.css";
import "../../../styles/title_bar.css";
import "./invoice_view.css";

/** Checkout: the transaction as collapsible sections, then the button that saves it. */
export function InvoiceView() {
  const c = useController(InvoiceController);
  // Chooses the wording throughout and whether the note section exists. Any kind other than
  // "invoice", including none at all, gets the sale order version.
  const order = c.sale.kind === "invoice";
  // A failed refresh is swallowed here, so the pull gesture receives a promise that still
  // resolves. The promotion section is left out entirely when there are no order-level promotions,
  // rather than shown empty. The payment section is handed the controller as a prop, and the save
  // button ignores the promise it starts.
  return (
    <div className="checkout">
      <header className="title-bar">
        <button type="button" className="title-bar-back" aria-label="Kembali" onClick={() => Nav.back()}>
          <BackArrowIcon size={24} />
        </button>
        <h1 className="title-bar-title">{order ? "Invoice" : "Sale Order Invoice"}</h1>
      </header>
      <PullToRefresh className="checkout-scroll" onRefresh={() => c.refresh().catch(() => {})}>
        <Form formKey={c.formKey}>
          <div className="checkout-column">
            <CustomerAccordion title="Customer" />
            <OrderReviewAccordion title={order ? "Order Review" : "Sale Order Review"} />
            {c.promos.globalPromos.length > 0 && <PromoAccordion title="Promo available" />}
            <ReturnAccordion title="Retur" />
            <SummaryAccordion title="Summary" />
            <PaymentAccordion controller={c} />
            {!order && <NoteAccordion title="Catatan Transaksi" />}
            <button type="button" className="checkout-save" data-checkout-save onClick={() => void c.save()}>
              {order ? "Buat Invoice" : "Buat Sale Order"}
            </button>
          </div>
        </Form>
      </PullToRefresh>
      {c.isLoading && (
        <div className="checkout-overlay" data-loading>
          <div className="loading-spinner" role="progressbar" aria-label="Memproses" />
        </div>
      )}
    </div>
  );
}
