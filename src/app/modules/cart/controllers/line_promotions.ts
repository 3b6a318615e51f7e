import { BonusProduct } from "../../../data/model/applied_promo";
import type { ProductModel } from "../../../data/model/product_model";
import type { ProductPromo, Promo } from "../../../data/model/promo_model";
import type { Helper } from "../../../data/util/helper";
import { availableGrantedProducts, bonusMultiple } from "../../../data/util/promo_rules";
import type { BonusChooser } from "../../../widget/bonus_chooser";
import { ErrorSnack, SuccessSnack } from "../../../widget/snack";
import type { CartLine } from "./cart_line";
import { CartMessages } from "./cart_messages";

/** The product promotions of the cart's lines, judged against the van stock of the direct-sale tab. */
export class LinePromotions {
  constructor(
    private readonly helper: Helper,
    private readonly vanStock: () => readonly ProductModel[],
  ) {}

  isEligible(line: CartLine, promo: Promo): boolean {
    return this.helper.checkPromo(line.unitPrice, promo, line.qty, this.vanStock());
  }

  /** Marked means the line's list holds this very entry of the product's promotions. */
  isMarked(line: CartLine, promo: Promo): boolean {
    return line.chosenPromos.includes(promo);
  }

  /** A tap on a promotion card of the sheet; answers whether the mark changed. */
  mark(line: CartLine, promo: Promo): boolean {
    if (!this.isEligible(line, promo)) return false;
    const marked = line.chosenPromos;
    if (marked.includes(promo) && marked.length <= 1) {
      line.chosenPromos = marked.filter((p) => p !== promo);
    } else if (marked.length > 0) {
      ErrorSnack.show(CartMessages.onePromo);
      return false;
    } else {
      line.chosenPromos = [promo];
    }
    return true;
  }

  availablePromoProduct(granted: readonly ProductPromo[]): ProductPromo[] {
    return availableGrantedProducts(granted, this.vanStock());
  }

  /** The bonus multiple of a line under `promo`. */
  bonusMultiplier(line: CartLine, promo: Promo): number {
    return bonusMultiple(line.qty, promo);
  }

  /**
   * After a quantity change the bonus is what the new quantity earns: the applied promotion stays
   * while it still applies, its bonus items worked out again for the new multiple, and is dropped
   * otherwise (then it waits to be picked again). A mark that no longer applies goes too.
   */
  fitToQty(line: CartLine): void {
    const promo = line.promotion;
    if (promo !== null) {
      const bonus = this.isEligible(line, promo) ? this.bonusFor(line, promo) : undefined;
      if (bonus === undefined) line.dropPromo();
      else line.apply(promo, bonus);
    }
    line.chosenPromos = line.chosenPromos.filter((p) => this.isEligible(line, p));
  }

  /**
   * The line's chosen bonus items at the line's present multiple, each from the granted product it
   * was chosen from; undefined when one of them is no longer granted.
   */
  private bonusFor(line: CartLine, promo: Promo): BonusProduct[] | null | undefined {
    const chosen = line.bonus;
    if (chosen === null) return null;
    const multiplier = this.bonusMultiplier(line, promo);
    const granted = promo.product_didapat ?? [];
    const items: BonusProduct[] = [];
    for (const item of chosen) {
      const source = granted.find((g) => g.id === item.id && (g.lot ?? null) === (item.lot ?? null));
      if (source === undefined) return undefined;
      items.push(BonusProduct.fromProductPromo(source, multiplier));
    }
    return items;
  }

  /**
   * "Terapkan Promo": the marked promotion becomes the line's, with the bonus chosen in the chooser
   * when it grants products; nothing marked clears the line's promotion. `closeSheet` runs before
   * the chooser opens. A chooser left without a bonus applies nothing. `redraw` shows each outcome.
   */
  async apply(line: CartLine, closeSheet: () => void, chooseBonus: BonusChooser, redraw: () => void) {
    const promo = line.chosenPromos[0] ?? null;
    if (promo === null || !this.isEligible(line, promo)) {
      line.dropPromo();
      closeSheet();
      redraw();
      return;
    }
    closeSheet();
    const granted = promo.product_didapat ?? [];
    let bonus: BonusProduct[] | null = null;
    if (granted.length > 0) {
      const chosen = await chooseBonus(
        this.availablePromoProduct(granted),
        this.bonusMultiplier(line, promo),
      );
      if (chosen === undefined || chosen.length === 0) {
        line.dropPromo();
        redraw();
        return;
      }
      bonus = chosen;
    }
    line.apply(promo, bonus);
    redraw();
    SuccessSnack.show(CartMessages.promoApplied);
  }
}
