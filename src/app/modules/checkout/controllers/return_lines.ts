import { debugLog } from "../../../../core/debug_log";
import { LatestLoad } from "../../../../core/latest_load";
import { TextFieldController } from "../../../../core/text_field_controller";
import type { ProductModel } from "../../../data/model/product_model";
import { ReturnLine } from "../../../data/sale/return_line";
import type { Sale } from "../../../data/sale/sale";
import { ErrorSnack } from "../../../widget/snack";
import { type CheckoutMasterData, returnables } from "./checkout_loaders";
import type { CheckoutSectionHost } from "./checkout_section_host";

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The goods taken back: the returnable products to pick from, and the sale's return lines with their fields. */
export class ReturnLines {
  readonly returnSearch = new TextFieldController();
  returnCandidates: ProductModel[] = [];
  /** Each line's quantity field, by the line's key: a line at a new count keeps its field. */
  private readonly fields = new Map<number, TextFieldController>();
  private readonly loads = new LatestLoad();

  constructor(
    private readonly host: CheckoutSectionHost,
    private readonly store: CheckoutMasterData,
  ) {}

  private get sale(): Sale {
    return this.host.sale;
  }

  private get lines(): readonly ReturnLine[] {
    return this.host.sale.returns;
  }

  get hasReturn(): boolean {
    return this.lines.length > 0;
  }

  get returnProducts(): ProductModel[] {
    return this.lines.map((l) => l.product);
  }

  get returnQty(): number[] {
    return this.lines.map((l) => l.qty);
  }

  get returnQtyFields(): TextFieldController[] {
    return this.lines.map((l) => this.fieldOf(l));
  }

  get returnLineTotals(): number[] {
    return this.lines.map((l) => l.total);
  }

  private fieldOf(line: ReturnLine): TextFieldController {
    let field = this.fields.get(line.key);
    if (field === undefined) {
      field = new TextFieldController(String(line.qty));
      this.fields.set(line.key, field);
    }
    return field;
  }

  /** The sale with `returns` in place of its return lines; the fields of lines that went go too. */
  private take(returns: readonly ReturnLine[], options?: { dropPayment?: boolean }): void {
    const kept = new Set(returns.map((l) => l.key));
    for (const key of this.fields.keys()) if (!kept.has(key)) this.fields.delete(key);
    for (const line of returns) this.fieldOf(line);
    this.host.saleChanged(this.sale.withReturns(returns), options);
  }

  /** Line `index` at `qty`; its field is set to the count kept where `show` says so. */
  private recount(index: number, qty: number, show: (kept: number) => boolean): void {
    const line = this.lines[index];
    if (line === undefined) return;
    const next = line.withQty(qty);
    if (show(next.qty)) this.fieldOf(line).text = String(next.qty);
    this.take(this.lines.map((l, i) => (i === index ? next : l)));
  }

  /** The returnable products for the search text; only the newest search may write its answer. */
  async getAllProduct(): Promise<void> {
    const isLatest = this.loads.begin();
    this.host.isLoading = true;
    this.host.update();
    try {
      const found = await returnables(this.store, this.returnSearch.text);
      if (isLatest()) this.returnCandidates = found;
    } catch (error) {
      debugLog("returnable products failed:", error);
      if (isLatest()) ErrorSnack.show(errorText(error));
      throw error;
    } finally {
      if (isLatest()) this.host.isLoading = false;
      this.host.update();
    }
  }

  /** "Tukar Produk": the payment is chosen again once the returns are known. */
  startReturn(): void {
    this.host.saleChanged(this.sale.withPayment(null));
  }

  /** The picked products, one unit each; goods also ordered are worth what the customer pays for them now. */
  setFinalReturnProduct(picked: readonly ProductModel[]): void {
    const returns = picked.map((product) => {
      const ordered = this.sale.lines.find((l) => l.product.id === product.id);
      // The picker shows the product's price too: it shows the price the product is taken back at.
      if (ordered !== undefined) product.lst_price = ordered.unitPrice;
      return new ReturnLine(product, product.lst_price);
    });
    this.take(returns);
  }

  /** Line i's quantity field; an emptied field changes nothing. */
  onReturnQtyTyped(index: number, text: string): void {
    if (!/^\d+$/.test(text)) return;
    const typed = Number.parseInt(text, 10);
    // A figure past what a line can count is shown as what was kept.
    this.recount(index, typed, (kept) => kept !== typed);
  }

  /** Line i's plus or minus button; minus stops at 1, and at 0 for a line typed down to 0. */
  changeReturnQty(index: number, increment: boolean): void {
    const qty = this.lines[index]?.qty ?? 0;
    this.recount(index, increment ? qty + 1 : qty <= 1 ? qty : qty - 1, () => true);
  }

  /** One line's delete icon. */
  deleteReturnLine(index: number): void {
    if (this.lines[index] === undefined) return;
    this.take(
      this.lines.filter((_, i) => i !== index),
      { dropPayment: true },
    );
  }

  clearFinalReturnProduct(): void {
    this.take([]);
  }
}
