/*
 * Shows the order-level promotions as tickets in a sheet and lets one be picked and applied.
 * Picking and applying both go to the controller's `promos`, which also answers which tickets are
 * eligible and which is picked, so the sheet keeps no selection of its own. Applying receives two
 * callbacks, one that closes this sheet and one that opens the bonus product chooser, and decides
 * itself when to use them.
 */
import { Nav } from "../../../../../core/navigator";
import { useController, useStackEntry } from "../../../../../core/react_bindings";
import { openBonusProductWidget } from "../../../../widget/bonus_product_widget";
import { DottedDividerVertical } from "../../../../widget/dotted_divider";
import { WaveClip } from "../../../../widget/wave_clip";
import { InvoiceController } from "../../controllers/invoice_controller";

/** The order-level promotions: the eligible ones dark, one to pick and apply with "Terapkan Promo". */
export function GlobalPromoWidget() {
  const c = useController(InvoiceController);
  // Identifies this sheet in the navigator, so closing targets this entry and not whichever one
  // happens to be on top. Without an entry, closing does nothing.
  const entry = useStackEntry();
  const closeSheet = () => {
    if (entry !== null) Nav.close(entry);
  };
  return (
    <div className="global-promo-sheet" data-sheet="global-promo">
      <h2 className="global-promo-title">Promo</h2>
      <hr className="checkout-divider" />
      <div className="global-promo-list">
        {c.promos.globalPromos.map((promo, i) => {
          // Asked again on each render, so a ticket's look follows the controller's present
          // answer.
          const eligible = c.promos.isPromoEligible(promo);
          const picked = c.promos.isPromoPicked(promo);
          // The click passes the position in `globalPromos`, so the list must be drawn unfiltered
          // and in its own order. `aria-disabled` only announces the state: a dimmed ticket still
          // sends its click, and `pickPromo` settles what happens.
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the promotions in their stored order
              key={i}
              className="global-promo-card"
              data-promo-card={promo.name ?? ""}
              data-eligible={eligible ? "true" : "false"}
            >
              <WaveClip
                className={eligible ? "global-promo-ticket" : "global-promo-ticket global-promo-ticket-off"}
              >
                <button
                  type="button"
                  className="global-promo-ticket-body"
                  aria-pressed={picked}
                  aria-disabled={!eligible}
                  onClick={() => c.promos.pickPromo(i)}
                >
                  <span className="global-promo-name">{promo.name ?? ""}</span>
                  <DottedDividerVertical dashWidth={1.5} dashHeight={10} color="#fff" />
                  <span className="global-promo-code">
                    <span className="global-promo-label">Kode promo</span>
                    <span className="global-promo-value">{promo.uniq_code ?? ""}</span>
                    <span className="global-promo-valid">{`Valid hingga - ${promo.date_to ?? ""}`}</span>
                  </span>
                </button>
              </WaveClip>
              {picked && (
                <img
                  className="global-promo-check"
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
        className="global-promo-apply"
        onClick={() => void c.promos.applyGlobalPromo(closeSheet, openBonusProductWidget)}
      >
        Terapkan Promo
      </button>
    </div>
  );
}
