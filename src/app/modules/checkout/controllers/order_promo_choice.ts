import { debugLog } from "../../../../core/debug_log";
import { AppliedPromo, type BonusProduct } from "../../../data/model/applied_promo";
import type { Promo } from "../../../data/model/promo_model";
import type { OrderPromo } from "../../../data/sale/sale";
import { promoDiscount } from "../../../data/util/promo_rules";
import type { BonusChooser } from "../../../widget/bonus_chooser";
import { ErrorSnack, SuccessSnack } from "../../../widget/snack";
import { CheckoutMessages } from "./checkout_messages";
import type { CheckoutSectionHost } from "./checkout_section_host";

/** What a promotion of the order takes off a total: a percentage of it, or a fixed amount. */
export function orderPromoDiscount(promo: Promo, total: number): number {
  return promoDiscount(promo, total);
}

/**
 * The sheet of order-level promotions: the stored ones with their discounts on the sale's total, the
 * one picked in the sheet, and the applying of the pick to the sale.
 */
export class OrderPromoChoice {
  globalPromos: Promo[] = [];
  promoDiscounts: number[] = [];
  /** Picked in the sheet, not necessarily applied yet; at most one. */
  private picked: OrderPromo | null = null;

  constructor(private readonly host: CheckoutSectionHost) {}

  private get sale() {
    return this.host.sale;
  }

  get selectedGlobalPromo(): AppliedPromo[] {
    return this.picked === null ? [] : [this.picked.applied];
  }

  get selectedPromoDiscounts(): number[] {
    return this.picked === null ? [] : [this.picked.discount];
  }

  get appliedGlobalPromo(): AppliedPromo[] {
    return this.sale.orderPromo === null ? [] : [this.sale.orderPromo.applied];
  }

  /** The discounts follow the sale's total after its lines' discounts, with tax. */
  discPromo(): void {
    const total = this.sale.grandTotal();
    this.promoDiscounts = this.globalPromos.map((promo) => orderPromoDiscount(promo, total));
    debugLog("order promotion discounts", this.promoDiscounts);
  }

  /** Eligible by the helper's rule; a promotion whose dates cannot be read is not. */
  isPromoEligible(promo: Promo): boolean {
    try {
      return this.host.helper.checkPromoGlobal(promo, this.sale.subtotal());
    } catch (error) {
      debugLog(`promotion ${promo.uniq_code} not eligible:`, error);
      return false;
    }
  }

  isPromoPicked(promo: Promo): boolean {
    return this.picked !== null && this.picked.applied.used_promo?.uniq_code === promo.uniq_code;
  }

  /** A tap on promotion card `index` of the sheet. */
  pickPromo(index: number): void {
    const promo = this.globalPromos[index];
    if (promo === undefined || !this.isPromoEligible(promo)) return;
    if (this.picked === null) {
      const applied = new AppliedPromo({ product_id: null, used_promo: promo });
      this.picked = { applied, discount: this.promoDiscounts[index] ?? 0 };
    } else if (this.isPromoPicked(promo)) {
      this.picked = null;
    } else {
      ErrorSnack.show(CheckoutMessages.onePromo);
      return;
    }
    this.host.update();
  }

  /**
   * "Terapkan Promo": the pick becomes the sale's promotion, with the bonus items chosen when it
   * grants products; nothing picked removes it. A chooser left without a choice applies nothing.
   */
  async applyGlobalPromo(closeSheet: () => void, chooseBonus: BonusChooser): Promise<void> {
    if (this.picked === null) {
      this.host.saleChanged(this.sale.withOrderPromo(null), { dropPayment: true });
      closeSheet();
      return;
    }
    const promo = this.picked.applied.used_promo;
    const granted = promo?.product_didapat ?? [];
    let bonus: BonusProduct[] = [];
    if (granted.length > 0) {
      const chosen = await chooseBonus(granted, promo?.qty_didapat ?? 0);
      if (chosen === undefined) {
        closeSheet();
        return;
      }
      bonus = chosen;
    }
    const applied = new AppliedPromo({ product_id: null, used_promo: promo, bonus_product: bonus });
    this.host.saleChanged(this.sale.withOrderPromo({ applied, discount: this.picked.discount }), {
      dropPayment: true,
    });
    closeSheet();
    SuccessSnack.show(CheckoutMessages.promoApplied);
  }

  /**
   * After a fresh read: the picked and applied promotions follow their records, matched by code,
   * and the sale takes the applied one's new discount.
   */
  rematch(): void {
    this.picked = this.rematched(this.picked);
    this.host.saleChanged(this.sale.withOrderPromo(this.rematched(this.sale.orderPromo)));
  }

  private rematched(entry: OrderPromo | null): OrderPromo | null {
    if (entry === null) return null;
    const at = this.globalPromos.findIndex((p) => p.uniq_code === entry.applied.used_promo?.uniq_code);
    if (at < 0) return entry;
    const { product_id, bonus_product } = entry.applied;
    const applied = new AppliedPromo({ product_id, used_promo: this.globalPromos[at], bonus_product });
    return { applied, discount: this.promoDiscounts[at] };
  }
}
