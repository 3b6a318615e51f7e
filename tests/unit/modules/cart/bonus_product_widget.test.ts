/*
 * Exercises the dialog state in which a customer's bonus item is picked, first on its own and then
 * as a dialog on the navigator. The state holds the candidates and the multiplier; tapping toggles
 * a pick, finish turns the pick into bonus items, and done decides whether the dialog may close
 * and with what. Refusals show up as snackbars, so the tests read the snackbar history next to the
 * returned value.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BonusProduct } from "../../../../src/app/data/model/applied_promo";
import { ProductPromo } from "../../../../src/app/data/model/promo_model";
import {
  BonusProductMessages,
  BonusProductWidgetState,
  openBonusProductWidget,
} from "../../../../src/app/widget/bonus_product_widget";
import { Nav } from "../../../../src/core/navigator";
import { clearSnackbarHistory, shownSnackbars } from "../../../../src/core/snackbar";
import { granted } from "./cart_fixtures";

const candidate = (id: number, name: string | null, lot = "") =>
  ProductPromo.fromJson(granted(id, { name, lot, qty_available: 2, image_promo: `img${id}` }));

beforeEach(clearSnackbarHistory);
const messages = () => shownSnackbars().map((s) => s.message);

describe("the bonus chooser", () => {
  it("finishes with one bonus item whose quantity is the granted quantity times the multiplier", () => {
    const s = new BonusProductWidgetState([candidate(1, "Susu A"), candidate(2, "Susu B")], 2);
    s.setselectedBonusProduct(s.candidates[1]);
    const result = s.finish()!;
    // The granted quantity of 2 times the multiplier 2 gives 4. The result is a list even though
    // it holds a single item.
    expect(result.map((b) => b.toJson())).toEqual([
      { id: 2, name: "Susu B", uom: "Pcs", image: "img2", qty: 4, lot: "" },
    ]);
  });

  it("allows one pick: a second is refused, a tap on the pick drops it, nothing picked cannot finish", () => {
    let redraws = 0;
    const s = new BonusProductWidgetState([candidate(1, "A"), candidate(2, "B")], 1, () => redraws++);
    s.setselectedBonusProduct(s.candidates[0]);
    s.setselectedBonusProduct(s.candidates[1]);
    expect(s.selectedBonus).toEqual([s.candidates[0]]);
    s.setselectedBonusProduct(s.candidates[0]);
    expect(s.finish()).toBeNull();
    expect(messages()).toEqual([BonusProductMessages.onlyOne, BonusProductMessages.chooseFirst]);
    // The first pick and its removal each redraw. The refused second pick and the finish without a
    // pick change nothing on screen, which leaves 2.
    expect(redraws).toBe(2);
  });

  it("keys the pick by product id: two lots of one product are marked and unmarked together", () => {
    const s = new BonusProductWidgetState([candidate(1, "A", "L1"), candidate(1, "A", "L2")], 1);
    s.setselectedBonusProduct(s.candidates[0]);
    expect(s.isSelected(s.candidates[1])).toBe(true);
    // The tap lands on lot L2 although L1 was picked. Only the id 1 is compared, so it counts as a
    // second tap on the pick and removes it.
    s.setselectedBonusProduct(s.candidates[1]);
    expect(s.selectedBonus).toEqual([]);
  });

  it.each([
    ["Susu", ["Susu A"], null],
    ["", ["Susu A", "susu B", ""], null],
    ["Kopi", [], BonusProductMessages.notFound],
  ])("search %j lists %j", (text, names, empty) => {
    const s = new BonusProductWidgetState(
      [candidate(1, "Susu A"), candidate(2, "susu B"), candidate(3, null)],
      1,
    );
    s.searchController.text = text;
    s.onSearchChanged(text);
    // Matching respects letter case, so "Susu" leaves out "susu B". A candidate without a name
    // must not break the search; it is listed only for the empty text.
    expect(s.shownCandidates.map((c) => c.name ?? "")).toEqual(names);
    if (empty !== null) expect(s.emptyText).toBe(empty);
  });

  it("without candidates says there is nothing in stock", () => {
    expect(new BonusProductWidgetState([], 1).emptyText).toBe(BonusProductMessages.none);
  });
});

describe("leaving the chooser", () => {
  beforeEach(() => {
    Nav.reset();
    Nav.setRoutes([{ name: "/cart", page: () => null }]);
    void Nav.toNamed("/cart");
  });

  it.each([
    ["no candidates: closes without a bonus", [], null, { close: true }],
    ["candidates, none chosen: stays open and says so", [candidate(1, "A")], null, { close: false }],
    [
      "candidates, one chosen: closes with it",
      [candidate(1, "A")],
      0,
      {
        close: true,
        result: [BonusProduct.fromJson({ id: 1, name: "A", uom: "Pcs", image: "img1", qty: 6, lot: "" })],
      },
    ],
  ])("%s", (_, candidates, pick, outcome) => {
    const s = new BonusProductWidgetState(candidates, 3);
    // Compared with null because index 0 is a valid pick that a truth test would skip.
    if (pick !== null) s.setselectedBonusProduct(s.candidates[pick]);
    // Having nothing to choose from is no reason to keep the user in the dialog, whereas an unused
    // choice is: only the second case blocks closing and shows a message.
    expect(s.done()).toEqual(outcome);
    expect(messages()).toEqual(outcome.close ? [] : [BonusProductMessages.chooseFirst]);
  });

  it("the system back closes it without a bonus; a tap outside does not close it", async () => {
    const opened = openBonusProductWidget([candidate(1, "A")], 1);
    const dialog = Nav.top!;
    expect(dialog.kind).toBe("dialog");
    expect(dialog.barrierDismissible).toBe(false);
    expect(Nav.handleBack()).toBe(true);
    // Going back resolves to undefined rather than an empty list, and the cart page is on top
    // again.
    expect(await opened).toBeUndefined();
    expect(Nav.currentRoute).toBe("/cart");
  });
});
