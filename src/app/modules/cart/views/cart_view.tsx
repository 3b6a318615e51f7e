/*
 * Draws the cart screen from the state of `CartController`: a spinner, the empty message or one
 * card per line. The cards keep no state of their own; removing, stepping and typing go to the
 * controller together with the `CartLine` concerned, and the promotion button opens the sheet for
 * that same object. What a card shows is read from the line at render time, so a change to the
 * line appears with the next render.
 */
import { useController } from "../../../../core/react_bindings";
import type { AppliedPromo } from "../../../data/model/applied_promo";
import { digitsOnlyFormatter } from "../../../formatter/digits_only_formatter";
import { RangeTextInputFormatter } from "../../../formatter/range_text_input_formatter";
import { CachedNetworkImage } from "../../../widget/cached_network_image";
import { dropFocus } from "../../../widget/drop_focus";
import { BackArrowIcon } from "../../../widget/icons";
import { LotPicture } from "../../../widget/list_card";
import { PullToRefresh } from "../../../widget/pull_to_refresh";
import { QuantityStepper } from "../../../widget/quantity_stepper";
import { CartController, CartMessages } from "../controllers/cart_controller";
import type { CartLine } from "../controllers/cart_line";
import { openPromoSheet } from "./widget/promo_widget";
import "../../../widget/placeholders.css";
import "./cart_view.css";
import "../../../styles/title_bar.css";

/** Up to 10 characters in full, a longer unit cut to 10 and "...". */
export function shortUom(uom: string | null): string {
  // A null unit becomes an empty text, so the card then shows "Satuan" with nothing after it.
  const text = uom ?? "";
  // The dots come on top of the 10 characters: a unit of 10 stays whole, one of 11 becomes 10 + 3
  // = 13 characters.
  return text.length > 10 ? `${text.slice(0, 10)}...` : text;
}

/** The applied promotion's label; a name of 17 characters or more is cut to 15 and "...". */
export function appliedPromoLabel(applied: AppliedPromo | undefined): string {
  // No applied promotion, one without `used_promo` and one without a name all end in the same
  // missing name.
  const name = applied?.used_promo?.name;
  // Only null and undefined count as missing here; an empty name goes on to the line below.
  if (name === null || name === undefined) return "Gunakan Promo";
  // The limit and the cut differ on purpose of length: 16 characters stay whole, while 17 become
  // the first 15 plus three dots, 18 in all.
  return `${name.length >= 17 ? `${name.slice(0, 15)}...` : name} digunakan`;
}

function CartLineCard({ c, line }: { c: CartController; line: CartLine }) {
  // `field` belongs to the line, not to the card, so typed text outlives a card that is unmounted
  // and drawn again.
  const { product, field, applied } = line;
  // Tells whether the product has promotions at all, not whether this line qualifies for one; the
  // sheet asks that for each promotion. A null list counts as none and gives the grey box without
  // a click handler.
  const hasPromos = (product.promo ?? []).length > 0;
  // Null hides the bonus block. An empty list is not null and would still draw its label.
  const bonus = line.bonus;
  // Built on each render, so the upper bound is the line's `maxQty` of that moment.
  const formatters = [digitsOnlyFormatter, new RangeTextInputFormatter(1, line.maxQty)];
  return (
    <div className="cart-card" data-cart-line={product.name ?? ""}>
      <div className="cart-card-main">
        <LotPicture lot={product.lot} className="cart-picture" badgeClass="cart-lot">
          <CachedNetworkImage src={product.image} className="list-card-image" />
        </LotPicture>
        <div className="cart-card-body">
          <div className="cart-card-head">
            <span className="cart-card-name">{product.name ?? ""}</span>
            <button
              type="button"
              className="cart-trash"
              aria-label="Hapus produk"
              onClick={() => c.removeProduct(line)}
            >
              <img src="/assets/icon/trash.svg" alt="" />
            </button>
          </div>
          <span className="cart-uom">{`Satuan ${shortUom(product.product_uom)}`}</span>
          <span className="cart-total" data-line-total>
            {c.helper.formatIDR(line.lineTotal)}
          </span>
          <QuantityStepper
            name="cart-qty"
            label="Jumlah"
            field={field}
            formatters={formatters}
            onStep={(increment) => c.changeQty(line, increment)}
            onTyped={(text) => c.onQtyTyped(line, text)}
          />
        </div>
      </div>
      {hasPromos ? (
        <button
          type="button"
          className="cart-promo cart-promo-on"
          data-promo-button
          onClick={() => void openPromoSheet(line)}
        >
          <img src="/assets/icon/Solar-promo.svg" alt="" />
          <span className="cart-promo-text">{appliedPromoLabel(applied)}</span>
        </button>
      ) : (
        <div className="cart-promo cart-promo-off" data-promo-button>
          <img src="/assets/icon/Solar-promo.svg" alt="" />
          <span className="cart-promo-text">Tidak ada Promo</span>
        </div>
      )}
      {bonus !== null && (
        <div className="cart-bonus" data-bonus>
          <span className="cart-bonus-label">Promo Product : </span>
          {bonus.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the chosen bonus items never reorder
            <div key={i} className="cart-bonus-card" data-bonus-item={item.name ?? ""}>
              <div className="list-card-picture cart-bonus-picture">
                <CachedNetworkImage src={item.image} className="list-card-image" />
                {item.lot !== null && <span className="list-card-bonus-lot cart-bonus-lot">{item.lot}</span>}
              </div>
              <div className="cart-bonus-texts">
                <span className="cart-bonus-name">{item.name ?? ""}</span>
                <span className="cart-bonus-qty">{`${Math.trunc(item.qty ?? 0)} ${item.uom ?? ""}`}</span>
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** The cart ("Keranjang"). */
export function CartView() {
  const c = useController(CartController);
  // The controller's `leave` runs first and the focus is dropped after it returns, so a quantity
  // field may still have the focus while `leave` runs.
  const back = () => {
    c.leave();
    dropFocus();
  };

  // Whichever body is chosen goes inside `PullToRefresh`, so the list can also be reloaded from
  // the empty message.
  let body: React.ReactNode;
  // Tested before the line count: with no lines loaded yet, the empty message would otherwise show
  // during loading.
  if (c.isLoading) {
    body = <div className="cart-spinner loading-spinner" role="progressbar" aria-label="Memuat" />;
  } else if (c.lines.length === 0) {
    body = (
      <p className="cart-empty" data-empty>
        {CartMessages.empty}
      </p>
    );
  } else {
    // `line.key` ties a card to its line, so removing one line does not make the next card take
    // over its place and DOM state. While processing, the list is only dimmed by a class and its
    // cards stay mounted.
    body = (
      <>
        <p className="cart-customer-type">{`Jenis Customer : ${c.customer?.outlet_type ?? ""}`}</p>
        <div className={c.isProcessing ? "cart-list cart-list-dim" : "cart-list"}>
          {c.lines.map((line) => (
            <CartLineCard key={line.key} c={c} line={line} />
          ))}
        </div>
        <div className="cart-bottom-space" />
      </>
    );
  }

  // The processing spinner is a sibling of the scroller, not part of its content. A failed reload
  // is swallowed here so that the refresh promise still resolves. The submit label has two cases:
  // "invoice" gives "Buat Invoice", any other kind "Buat Sale Order".
  return (
    <div className="cart">
      <header className="title-bar">
        <button type="button" className="title-bar-back" aria-label="Kembali" onClick={back}>
          <BackArrowIcon size={24} />
        </button>
        <h1 className="title-bar-title">Keranjang</h1>
      </header>
      <div className="cart-body">
        <PullToRefresh className="cart-scroll" onRefresh={() => c.initData().catch(() => {})}>
          {body}
        </PullToRefresh>
        {c.isProcessing && (
          <div className="cart-processing" data-processing>
            <div className="loading-spinner" role="progressbar" aria-label="Memproses" />
          </div>
        )}
      </div>
      <button type="button" className="cart-submit" onClick={() => void c.onSubmit()} data-cart-submit>
        {c.kind === "invoice" ? "Buat Invoice" : "Buat Sale Order"}
      </button>
    </div>
  );
}
