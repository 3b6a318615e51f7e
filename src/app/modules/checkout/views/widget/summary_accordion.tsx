/*
 * Lists the checkout's totals, taken from `c.sale` and `c.amountDue()` and formatted as money.
 * Subtotal and grand total are fixed rows; discounts and taxes appear only when they aren't zero.
 */
import { useController } from "../../../../../core/react_bindings";
import { InvoiceController } from "../../controllers/invoice_controller";
import { AccordionFrame, InfoRow } from "./accordion_frame";

/**
 * The used-bonus row depends on `customerBonus`, not on the amount it prints, so it can show zero.
 * The return row likewise follows `hasReturn`.
 */
export function SummaryAccordion({ title }: { title: string }) {
  const c = useController(InvoiceController);
  const money = (n: number) => c.helper.formatIDR(n);
  // Read once, because the value is both the condition and the content of its row.
  const promoDisc = c.sale.calculateSum();
  return (
    <AccordionFrame title={title} name="summary" initiallyOpen={true}>
      <InfoRow label="Subtotal" value={money(c.sale.subtotal())} />
      {c.sale.calculateSubtotalAfterDisc() !== 0 && (
        <InfoRow label="Discount Product" value={money(c.sale.calculateSubtotalAfterDisc())} />
      )}
      {promoDisc !== 0 && <InfoRow label="Discount Promo" value={money(promoDisc)} />}
      {c.sale.tax() !== 0 && <InfoRow label="Taxes" value={money(c.sale.tax())} />}
      {c.sale.customerBonus !== 0 && (
        <InfoRow label="Bonus Terpakai" value={money(c.sale.calculateBonusUsed())} />
      )}
      {c.returns.hasReturn && (
        <InfoRow label="Retur Subtotal" value={money(c.sale.calculateReturnProduct())} />
      )}
      <hr className="checkout-divider" />
      <InfoRow label="Grand Total" value={money(c.amountDue())} strong={true} />
    </AccordionFrame>
  );
}
