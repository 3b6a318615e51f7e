/*
 * Renders the free products that come with a promotion as a labelled row of cards, purely from the
 * list it is given. It holds no state, and an empty list still shows the label.
 */
import type { BonusProduct } from "../../../../data/model/applied_promo";
import { CachedNetworkImage } from "../../../../widget/cached_network_image";
import { LotPicture } from "../../../../widget/list_card";

/** "Promo Product : " and one box per bonus item: picture, name, quantity and unit. */
export function BonusItems({ items }: { items: readonly BonusProduct[] }) {
  // Quantities are cut to whole units, not rounded: 2.7 is shown as 2. A missing quantity shows 0
  // and a missing unit falls back to "Bungkus".
  return (
    <div className="checkout-bonus" data-bonus>
      <span className="checkout-bonus-label">Promo Product : </span>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the chosen bonus items never reorder
        <div key={i} className="checkout-bonus-card" data-bonus-item={item.name ?? ""}>
          <LotPicture
            lot={item.lot}
            className="checkout-bonus-picture"
            badgeClass="checkout-bonus-lot"
            badgeAt="edge"
          >
            <CachedNetworkImage src={item.image} className="list-card-image" />
          </LotPicture>
          <div className="checkout-bonus-texts">
            <span className="checkout-bonus-name">{item.name ?? ""}</span>
            <span className="checkout-bonus-qty">{`${Math.trunc(item.qty ?? 0)} ${item.uom ?? "Bungkus"}`}</span>
          </div>
        </div>
      ))}
    </div>
  );
}
