import type { PaymentSectionHost } from "../../../controllers/payment_host";

/** The checkout's payment section: term, method, the payment form and the saved payment information. */
export function PaymentAccordion(_props: { controller: PaymentSectionHost }) {
  return <section className="payment-accordion">Payment Method</section>;
}
