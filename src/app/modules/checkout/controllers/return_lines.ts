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
  private readonly fields = new WeakMap<ReturnLine, TextFieldController>();
  private readonly loads = new LatestLoad();

  constructor(
    private readonly sale: Sale,
    private readonly host: CheckoutSectionHost,
    private readonly store: CheckoutMasterData,
  ) {}

  get hasReturn(): boolean {
    return this.sale.returns.length > 0;
  }

  get returnProducts(): ProductModel[] {
    return this.sale.returns.map((l) => l.product);
  }

  get returnQty(): number[] {
    return this.sale.returns.map((l) => l.qty);
  }

  get returnQtyFields(): TextFieldController[] {
    return this.sale.returns.map((l) => this.fieldOf(l));
  }

  get returnLineTotals(): number[] {
    return this.sale.returns.map((l) => l.total);
  }

  private fieldOf(line: ReturnLine): TextFieldController {
    let field = this.fields.get(line);
    if (field === undefined) {
      field = new TextFieldController(String(line.qty));
      this.fields.set(line, field);
    }
    return field;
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
    this.host.paymentInfo = null;
    this.host.update();
  }

  /** The picked products, one unit each; goods also ordered are worth what the customer pays for them now. */
  setFinalReturnProduct(picked: readonly ProductModel[]): void {
    this.sale.returns = picked.map((product) => {
      const ordered = this.sale.lines.find((l) => l.product.id === product.id);
      // The picker shows the product's price too: it shows the price the product is taken back at.
      if (ordered !== undefined) product.lst_price = ordered.unitPrice;
      return new ReturnLine(product, product.lst_price);
    });
    for (const line of this.sale.returns) this.fieldOf(line);
    this.host.saleChanged();
  }

  /** Line i's quantity field; an emptied field changes nothing. */
  onReturnQtyTyped(index: number, text: string): void {
    const line = this.sale.returns[index];
    if (line === undefined || !/^\d+$/.test(text)) return;
    const typed = Number.parseInt(text, 10);
    line.qty = typed;
    // A figure past what a line can count is shown as what was kept.
    if (line.qty !== typed) this.fieldOf(line).text = String(line.qty);
    this.host.saleChanged();
  }

  /** Line i's plus or minus button; minus stops at 1, and at 0 for a line typed down to 0. */
  changeReturnQty(index: number, increment: boolean): void {
    const line = this.sale.returns[index];
    if (line === undefined) return;
    const qty = line.qty;
    line.qty = increment ? qty + 1 : qty <= 1 ? qty : qty - 1;
    this.fieldOf(line).text = String(line.qty);
    this.host.saleChanged();
  }

  /** One line's delete icon. */
  deleteReturnLine(index: number): void {
    if (this.sale.returns[index] === undefined) return;
    this.sale.returns = this.sale.returns.filter((_, i) => i !== index);
    this.host.saleChanged({ dropPayment: true });
  }

  clearFinalReturnProduct(): void {
    this.sale.returns = [];
    this.host.saleChanged();
  }
}
