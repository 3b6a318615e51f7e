/*
 * Renders the checkout's list of order lines, read from the invoice controller's current sale,
 * inside an accordion that starts open. Each line supplies its own amount, discount, bonus count
 * and bonus items, so this code only decides what to show and turns amounts into text with the
 * controller's helper.
 */
import { useController } from "../../../../../core/react_bindings";
import { CachedNetworkImage } from "../../../../widget/cached_network_image";
import { LotPicture } from "../../../../widget/list_card";
import { InvoiceController } from "../../controllers/invoice_controller";
import { AccordionFrame } from "./accordion_frame";
import { BonusItems } from "./bonus_items";

export function OrderReviewAccordion({ title }: { title: string }) {
  const c = useController(InvoiceController);
  const h = c.helper;
  return (
    <AccordionFrame title={title} name="order-review" initiallyOpen={true}>
      {c.sale.lines.map((line) => {
        const { product, qty } = line;
        // Zero drops the suffix: a quantity of 10 with 2 bonus units reads "Qty : 10 + 2", with
        // none just "Qty : 10".
        const bonusQty = line.bonusTimes();
        // Any non-zero discount adds the struck-through line total beneath the line's amount.
        const disc = line.discount();
        // Only null leaves the bonus list out; an empty list would still render BonusItems.
        const bonus = line.bonus;
        return (
          <div key={line.key} className="checkout-line" data-order-line={product.name ?? ""}>
            <div className="checkout-line-main">
              <LotPicture lot={product.lot} className="checkout-picture" badgeClass="checkout-lot">
                <CachedNetworkImage src={product.image} className="list-card-image" />
              </LotPicture>
              <div className="checkout-line-texts">
                <span className="checkout-line-name">{product.name ?? ""}</span>
                <span className="checkout-line-qty" data-qty>
                  {`Qty : ${qty} ${bonusQty !== 0 ? `+ ${bonusQty}` : ""}`}
                </span>
              </div>
              <div className="checkout-line-amounts">
                <span className="checkout-line-amount" data-line-amount>
                  {h.formatIDR(line.amount())}
                </span>
                {disc !== 0 && (
                  <s className="checkout-line-undiscounted" data-undiscounted>
                    {h.formatIDR(line.lineTotal)}
                  </s>
                )}
              </div>
            </div>
            {bonus !== null && <BonusItems items={bonus} />}
          </div>
        );
      })}
    </AccordionFrame>
  );
}
