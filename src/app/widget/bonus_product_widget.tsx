import { useReducer, useState } from "react";
import { Nav } from "../../core/navigator";
import { useStackEntry } from "../../core/react_bindings";
import { TextFieldController } from "../../core/text_field_controller";
import { BonusProduct } from "../data/model/applied_promo";
import type { ProductPromo } from "../data/model/promo_model";
import type { BonusChooser } from "./bonus_chooser";
import { CachedNetworkImage } from "./cached_network_image";
import { LotPicture, SearchField } from "./list_card";
import { ErrorSnack } from "./snack";
import { VirtualList } from "./virtual_list";
import "./bonus_product_widget.css";

export const BonusProductMessages = {
  onlyOne: "Maksimal hanya bisa memilih 1 bonus produk",
  chooseFirst: "Anda harus memilih produk terlebih dahulu",
  notFound: "Produk yang anda cari tidak ditemukan",
  none: "Tidak ada produk / Produk sudah habis dari inventory anda",
} as const;

/** The chooser's state, made anew each time it opens. */
export class BonusProductWidgetState {
  selectedBonus: ProductPromo[] = [];
  readonly searchController = new TextFieldController();
  shownCandidates: ProductPromo[];

  constructor(
    readonly candidates: readonly ProductPromo[],
    readonly multiplier: number,
    private readonly onChange: () => void = () => {},
  ) {
    this.shownCandidates = [...candidates];
  }

  /** Case-sensitive part of the name, in candidate order. */
  onSearchChanged(text: string): void {
    this.shownCandidates = this.candidates.filter((c) => (c.name ?? "").includes(text));
    this.onChange();
  }

  /** Selection goes by product id: two lots of one product count as one. */
  isSelected(candidate: ProductPromo): boolean {
    return this.selectedBonus.some((b) => b.id === candidate.id);
  }

  setselectedBonusProduct(candidate: ProductPromo): void {
    if (this.isSelected(candidate)) {
      this.selectedBonus = this.selectedBonus.filter((b) => b.id !== candidate.id);
    } else if (this.selectedBonus.length > 0) {
      ErrorSnack.show(BonusProductMessages.onlyOne);
      return;
    } else {
      this.selectedBonus = [...this.selectedBonus, candidate];
    }
    this.onChange();
  }

  /** The chosen items, or null (after telling the salesperson) while nothing is chosen. */
  finish(): BonusProduct[] | null {
    if (this.selectedBonus.length === 0) {
      ErrorSnack.show(BonusProductMessages.chooseFirst);
      return null;
    }
    return this.selectedBonus.map((p) => BonusProduct.fromProductPromo(p, this.multiplier));
  }

  /**
   * "Selesai Memilih Produk": with nothing to choose from the chooser closes without a bonus; else it
   * closes with the chosen items, or stays open (after telling the salesperson) while none is chosen.
   */
  done(): { close: false } | { close: true; result?: BonusProduct[] } {
    if (this.candidates.length === 0) return { close: true };
    const result = this.finish();
    return result === null ? { close: false } : { close: true, result };
  }

  get emptyText(): string {
    return this.searchController.text !== "" ? BonusProductMessages.notFound : BonusProductMessages.none;
  }
}

/**
 * Opens the chooser as a dialog that a tap outside leaves open; completes with the chosen bonus items,
 * or undefined when it closed without a choice (its button with nothing to choose from, or back).
 */
export const openBonusProductWidget: BonusChooser = (candidates, multiplier) =>
  Nav.dialog<BonusProduct[]>(() => <BonusProductWidget candidates={candidates} multiplier={multiplier} />, {
    barrierDismissible: false,
    closeOnBack: true,
  });

/** The bonus-product chooser: search, one pick, and "Selesai Memilih Produk". */
export function BonusProductWidget({
  candidates,
  multiplier,
}: {
  candidates: ProductPromo[];
  multiplier: number;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new BonusProductWidgetState(candidates, multiplier, redraw));
  const entry = useStackEntry();

  const done = () => {
    const outcome = state.done();
    if (outcome.close && entry !== null) Nav.close(entry, outcome.result);
  };

  return (
    <div className="bonus-chooser" data-dialog="bonus-product">
      <h2 className="bonus-title">Pilih Produk</h2>
      <hr className="bonus-divider" />
      <SearchField
        name="bonus-search"
        controller={state.searchController}
        placeholder="Cari Produk"
        ariaLabel="Cari Produk"
        onChanged={(text) => state.onSearchChanged(text)}
      />
      {state.shownCandidates.length === 0 ? (
        <div className="bonus-list">
          <p className="bonus-empty" data-empty>
            {state.emptyText}
          </p>
        </div>
      ) : (
        <VirtualList
          className="bonus-list"
          items={state.shownCandidates}
          estimateRowHeight={86}
          rowGap="calc(8px * var(--sh, 1))"
          renderItem={(candidate) => {
            const selected = state.isSelected(candidate);
            return (
              <button
                type="button"
                className={selected ? "bonus-card bonus-card-selected" : "bonus-card"}
                aria-pressed={selected}
                data-bonus-candidate={candidate.name ?? ""}
                onClick={() => state.setselectedBonusProduct(candidate)}
              >
                <LotPicture lot={candidate.lot} className="bonus-card-picture" badgeClass="bonus-lot">
                  <CachedNetworkImage src={candidate.image_promo} className="list-card-image" />
                </LotPicture>
                <div className="bonus-card-texts">
                  <span className="bonus-card-name">{candidate.name ?? ""}</span>
                  <span className="bonus-card-qty">
                    {`Qty: ${Math.trunc(candidate.qty_available ?? 0)} (${candidate.product_uom ?? ""})`}
                  </span>
                </div>
                {selected && (
                  <img
                    className="bonus-check"
                    src="/assets/icon/circle-checkmark.svg"
                    alt="Dipilih"
                    data-selected
                  />
                )}
              </button>
            );
          }}
        />
      )}
      <button type="button" className="bonus-done" onClick={done}>
        Selesai Memilih Produk
      </button>
    </div>
  );
}
