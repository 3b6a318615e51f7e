/*
 * Shows the promotions of one cart line in a bottom sheet and lets the user mark one and then
 * apply it. Marking and applying are two steps: a tap on a ticket goes to `markPromo`, and only
 * the bottom button calls `applyPromo`. That call receives the function that closes the sheet and
 * the one that opens the bonus picker, so the controller decides if and when either runs.
 */
import { Nav } from "../../../../../core/navigator";
import { useController, useStackEntry } from "../../../../../core/react_bindings";
import type { Promo } from "../../../../data/model/promo_model";
import { openBonusProductWidget } from "../../../../widget/bonus_product_widget";
import { DottedDividerVertical } from "../../../../widget/dotted_divider";
import { WaveClip } from "../../../../widget/wave_clip";
import { CartController } from "../../controllers/cart_controller";
import type { CartLine } from "../../controllers/cart_line";
import "./promo_widget.css";

/** Opens the promotion sheet of a cart line. */
export function openPromoSheet(line: CartLine): Promise<unknown> {
  // The builder captures the line itself, so marks made in the sheet land on the object that the
  // cart draws.
  return Nav.bottomSheet(() => <PromoWidget line={line} />, { isScrollControlled: false });
}

/**
 * Reached from a button outside the ticket, so the description can also be read for a promotion
 * whose ticket is disabled.
 */
function openDescription(promo: Promo): void {
  // A truthiness test, so an empty description gets the fallback text just as a missing one does;
  // `??` would let the empty one through.
  const text = promo.description ? promo.description : "Tidak ada deskripsi promo";
  // The dialog has no button of its own, so it has to be dismissible by a tap outside it.
  void Nav.dialog(
    () => (
      <div className="promo-description" data-dialog="promo-description">
        <h2 className="promo-description-title">Deskripsi Promo</h2>
        <p className="promo-description-text">{text}</p>
      </div>
    ),
    { barrierDismissible: true },
  );
}

/** The promotion sheet of a cart line: its product's promotions, one to mark and apply. */
export function PromoWidget({ line }: { line: CartLine }) {
  const c = useController(CartController);
  // The stack entry that this sheet is drawn in, kept so that the sheet can be closed by identity.
  const entry = useStackEntry();
  const product = line.product;
  const promos = product.promo ?? [];
  // Closes this entry and not simply whatever is on top, which matters when the bonus picker has
  // been opened over the sheet. Without an entry it does nothing.
  const closeSheet = () => {
    if (entry !== null) Nav.close(entry);
  };
  return (
    <div className="promo-sheet" data-sheet="promo">
      <h2 className="promo-sheet-title">{`Promo ${product.name ?? ""}`}</h2>
      <hr className="promo-sheet-divider" />
      <div className="promo-sheet-list">
        {promos.map((promo, i) => {
          // Asked again on each render, so the answer follows the line's current state. An
          // ineligible promotion stays listed, but faded and with its ticket disabled.
          const eligible = c.isPromoEligible(line, promo);
          const marked = c.isPromoMarked(line, promo);
          // `data-marked` is left out altogether when unmarked, since React omits an undefined
          // attribute, whereas `data-eligible` is written as "true" or "false" in both cases.
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a product's promotions in their stored order
              key={i}
              className={eligible ? "promo-card" : "promo-card promo-card-faded"}
              data-promo-card={promo.name ?? ""}
              data-eligible={eligible ? "true" : "false"}
              data-marked={marked ? "true" : undefined}
            >
              <WaveClip className="promo-ticket">
                <button
                  type="button"
                  className="promo-ticket-body"
                  disabled={!eligible}
                  aria-pressed={marked}
                  onClick={() => c.markPromo(line, promo)}
                >
                  <span className="promo-ticket-name">{promo.name ?? ""}</span>
                  <DottedDividerVertical dashWidth={1.5} dashHeight={5} color="#bbb" />
                  <span className="promo-ticket-code">
                    <span className="promo-ticket-label">Kode promo</span>
                    <span className="promo-ticket-value">{promo.uniq_code ?? ""}</span>
                  </span>
                </button>
                <span className="promo-ticket-valid">{`Valid hingga - ${promo.date_to ?? ""}`}</span>
              </WaveClip>
              <button
                type="button"
                className="promo-info"
                aria-label="Deskripsi Promo"
                onClick={() => openDescription(promo)}
              >
                i
              </button>
              {marked && (
                <img
                  className="promo-check"
                  src="/assets/icon/circle-checkmark.svg"
                  alt="Dipilih"
                  data-selected
                />
              )}
            </div>
          );
        })}
      </div>
      <button
        type="button"
        className="promo-apply"
        onClick={() => void c.applyPromo(line, closeSheet, openBonusProductWidget)}
      >
        Terapkan Promo
      </button>
    </div>
  );
}
