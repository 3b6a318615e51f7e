import { memo } from "react";
import type { ProductModel } from "../../data/model/product_model";
import type { Helper } from "../../data/util/helper";
import { CachedNetworkImage } from "../cached_network_image";
import { OneLineFigure } from "../one_line_figure";
import { stockFigure } from "../stock_figure";

/**
 * One product of an entry tab's grid; a tap chooses the product at `index`. Kept from one drawing of
 * the grid to the next while its props stay: a choice or a scroll redraws only the cards it changes.
 */
export const ProductCard = memo(function ProductCard({
  product,
  index,
  selected,
  helper,
  stockLabel,
  onChoose,
}: {
  product: ProductModel;
  index: number;
  selected: boolean;
  helper: Helper;
  /** The sale-order tab also shows the stock over the picture. */
  stockLabel: boolean;
  /** Stable across drawings, so that a card redraws only when its own props change. */
  onChoose: (index: number) => void;
}) {
  const stock = stockFigure(product);
  const empty = (product.qty_available ?? 0) === 0;
  const stockClass = empty ? "entry-stock-empty" : "entry-stock-ready";
  const promos = product.promo ?? [];
  return (
    <button
      type="button"
      className={selected ? "entry-card entry-card-selected" : "entry-card"}
      onClick={() => onChoose(index)}
      aria-pressed={selected}
      data-product-card={product.name ?? ""}
    >
      <div className="entry-card-picture">
        <CachedNetworkImage src={product.image} className="entry-card-image" />
        {selected && (
          <img
            className="entry-card-check"
            src="/assets/icon/circle-checkmark.svg"
            alt="Dipilih"
            data-selected
          />
        )}
        <div className="entry-card-badges">
          {promos.length > 0 && <span className="entry-badge entry-badge-promo">Promo</span>}
          {product.lot && <span className="entry-badge entry-badge-lot">{product.lot}</span>}
        </div>
        {stockLabel && (
          <span className={`entry-card-stock-label ${stockClass}-bg`} data-stock-label>
            Stock : {stock}
          </span>
        )}
      </div>
      <div className="entry-card-texts">
        <span className="entry-card-name">{product.name ?? ""}</span>
        <OneLineFigure className="entry-card-price" text={helper.formatIDR(product.lst_price ?? 0)} />
        <span className={`entry-card-stock ${stockClass}`} data-stock>
          Stock : {stock}
        </span>
      </div>
    </button>
  );
});
