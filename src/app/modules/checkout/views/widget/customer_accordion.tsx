/*
 * Shows the current customer's contact details and bonus, read from the checkout's controller, in
 * a section that starts open.
 */
import { useController } from "../../../../../core/react_bindings";
import { InvoiceController } from "../../controllers/invoice_controller";
import { AccordionFrame, InfoRow } from "./accordion_frame";

export function CustomerAccordion({ title }: { title: string }) {
  const c = useController(InvoiceController);
  const customer = c.customer;
  // A missing bonus counts as 0, which hides the row. Otherwise the sale decides its reading: 5.5
  // appears as "POTONGAN 5 %" for a percentage, or as a rupiah amount.
  const bonus = customer?.bonus ?? 0;
  return (
    <AccordionFrame title={title} name="customer" initiallyOpen={true}>
      <InfoRow label="Nama customer" value={customer?.name ?? ""} />
      <InfoRow label="Nama Pemilik" value={customer?.outlet_owner_name ?? ""} />
      <InfoRow label="Alamat customer" value={customer?.address ?? ""} />
      <InfoRow label="No HP Pemilik" value={customer?.outlet_owner_phone ?? ""} />
      {bonus !== 0 && (
        <InfoRow
          label="Bonus"
          value={c.sale.isPercentBonus ? `POTONGAN ${Math.trunc(bonus)} %` : c.helper.formatIDR(bonus)}
        />
      )}
    </AccordionFrame>
  );
}
