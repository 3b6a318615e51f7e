import type { BonusProduct } from "../data/model/applied_promo";
import type { ProductPromo } from "../data/model/promo_model";

/** Opens the bonus chooser; completes with the chosen items, or undefined when it was closed otherwise. */
export type BonusChooser = (
  candidates: ProductPromo[],
  multiplier: number,
) => Promise<BonusProduct[] | undefined>;
