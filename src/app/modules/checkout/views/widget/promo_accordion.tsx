/*
 * Shows the promo card, closed at first, with a button that opens the promo sheet and the bonus
 * goods of the applied promo. If the sale's bonus doesn't allow extras, a refusal text replaces
 * the button.
 */
import { Nav } from "../../../../../core/navigator";
import { useController } from "../../../../../core/react_bindings";
import { shortPromoName } from "../../controllers/checkout_rules";
import { CheckoutMessages, InvoiceController } from "../../controllers/invoice_controller";
import { AccordionFrame } from "./accordion_frame";
import { BonusItems } from "./bonus_items";
import { GlobalPromoWidget } from "./global_promo_widget";

function openPromoSheet(): Promise<unknown> {
  return Nav.bottomSheet(() => <GlobalPromoWidget />, { isScrollControlled: true });
}

export function PromoAccordion({ title }: { title: string }) {
  const c = useController(InvoiceController);
  // Only the first applied promo is shown; with an empty list this is undefined, and the later
  // reads fall back.
  const applied = c.promos.appliedGlobalPromo[0];
  const name = applied?.used_promo?.name;
  let label = "Gunakan Promo";
  // An empty promo list wins over an applied promo; the default label remains when promos exist
  // but none is applied.
  if (c.promos.globalPromos.length === 0) label = "Tidak ada Promo";
  else if (applied !== undefined) label = `${shortPromoName(name ?? "")} digunakan`;
  const bonus = applied?.bonus_product ?? [];
  return (
    <AccordionFrame title={title} name="promo" initiallyOpen={false}>
      {c.sale.bonusAllowsExtras() ? (
        <button
          type="button"
          className="checkout-promo-button"
          data-promo-button
          onClick={() => void openPromoSheet()}
        >
          <img src="/assets/icon/Solar-promo.svg" alt="" />
          <span className="checkout-promo-text">{label}</span>
        </button>
      ) : (
        <p className="checkout-refusal">{CheckoutMessages.promoRefused}</p>
      )}
      {applied !== undefined && bonus.length > 0 && <BonusItems items={bonus} />}
    </AccordionFrame>
  );
}
