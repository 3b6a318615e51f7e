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
      {c.product.map((product, i) => {
        const applied = c.promo[i];
        const qty = c.qtyList[i] ?? 0;
        const bonusQty = c.qtyBonus(applied, product);
        const disc = c.discBonus(applied, product, i);
        const bonus = applied?.bonus_product ?? null;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the order lines are fixed at checkout
          <div key={i} className="checkout-line" data-order-line={product.name ?? ""}>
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
                  {h.formatIDR(c.lineAmount(i))}
                </span>
                {disc !== 0 && (
                  <s className="checkout-line-undiscounted" data-undiscounted>
                    {h.formatIDR(c.priceOf(i) * qty)}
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
