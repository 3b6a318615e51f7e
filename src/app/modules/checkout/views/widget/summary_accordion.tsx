import { useController } from "../../../../../core/react_bindings";
import { InvoiceController } from "../../controllers/invoice_controller";
import { AccordionFrame, InfoRow } from "./accordion_frame";

export function SummaryAccordion({ title }: { title: string }) {
  const c = useController(InvoiceController);
  const money = (n: number) => c.helper.formatIDR(n);
  const promoDisc = c.calculateSum();
  return (
    <AccordionFrame title={title} name="summary" initiallyOpen={true}>
      <InfoRow label="Subtotal" value={money(c.subtotal)} />
      {c.discProducts !== 0 && <InfoRow label="Discount Product" value={money(c.discProducts)} />}
      {promoDisc !== 0 && <InfoRow label="Discount Promo" value={money(promoDisc)} />}
      {c.tax !== 0 && <InfoRow label="Taxes" value={money(c.tax)} />}
      {c.customerBonus !== 0 && <InfoRow label="Bonus Terpakai" value={money(c.calculateBonusUsed())} />}
      {c.hasReturn && <InfoRow label="Retur Subtotal" value={money(c.calculateReturnProduct())} />}
      <hr className="checkout-divider" />
      <InfoRow label="Grand Total" value={money(c.amountDue())} strong={true} />
    </AccordionFrame>
  );
}
