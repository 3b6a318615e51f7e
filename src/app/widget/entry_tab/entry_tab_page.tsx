/*
 * Lays out the entry screen for either tab: search, customer chip, product grid and checkout
 * button. Everything shown comes from the controller, and each tap or search goes back to it as a
 * call, after which its change notice redraws the page. The tabs differ here through the
 * controller, the picker component, the stock label flag and the tab name.
 */
import { type FunctionComponent, useCallback } from "react";
import { useControllerUpdates, useTextFieldValue } from "../../../core/react_bindings";
import { PersonIcon } from "../icons";
import { SearchField } from "../list_card";
import { PullToRefresh } from "../pull_to_refresh";
import { VirtualList } from "../virtual_list";
import { openCustomerPicker } from "./customer_picker";
import type { EntryTabHost } from "./entry_tab_host";
import { ProductCard } from "./product_card";
import "../placeholders.css";
import "./entry_tab_page.css";

/** The screen both entry tabs share: product search, customer chip, product grid, checkout. */
export function EntryTabPage({
  controller: c,
  picker,
  stockLabel,
  tab,
}: {
  /**
   * Must be the same controller the picker draws from, since a customer chosen there shows on the
   * chip only through this one's selectedCustomer.
   */
  controller: EntryTabHost;
  /** The tab's own customer picker. */
  picker: FunctionComponent;
  /**
   * Handed on unchanged to each ProductCard; the page itself decides nothing by it.
   */
  stockLabel: boolean;
  tab: "order" | "sales";
}) {
  useControllerUpdates(c);
  // Used only to word the empty message; the filtering is the controller's work, started by
  // onSearchProductChanged.
  const search = useTextFieldValue(c.productSearch).text;
  const customer = c.selectedCustomer;
  // Keeps one function for as long as the controller stays the same, so the cards do not get a new
  // onChoose prop at each redraw.
  const choose = useCallback((index: number) => c.chooseProduct(index), [c]);

  const onChip = () => {
    // The controller can refuse, and then nothing opens. The dialog's result is dropped, because
    // the choice reaches the page through selectedCustomer.
    if (c.canOpenCustomerPicker()) void openCustomerPicker(picker);
  };

  let products: React.ReactNode;
  // The order matters: a reload shows the spinner even while older products are still held, and
  // the empty text appears only once loading is over.
  if (c.isLoading) {
    products = <div className="entry-spinner loading-spinner" role="progressbar" aria-label="Memuat" />;
  } else if (c.availableProducts.length > 0) {
    // The index given to each card is its place in availableProducts, the same list chooseProduct
    // counts in. Selection is asked of the controller for each card drawn, so a redraw is what
    // updates the highlight.
    products = (
      <VirtualList
        className="entry-grid"
        items={c.availableProducts}
        columns={2}
        estimateRowHeight={290}
        rowGap="calc(12px * var(--sw, 1))"
        columnGap="calc(12px * var(--sw, 1))"
        renderItem={(product, i) => (
          <ProductCard
            product={product}
            index={i}
            selected={c.isSelected(product)}
            helper={c.helper}
            stockLabel={stockLabel}
            onChoose={choose}
          />
        )}
      />
    );
  } else {
    // An empty grid has two wordings: with search text the product was not found, without it the
    // user is told to synchronise and refresh.
    products = (
      <p className="entry-empty" data-empty>
        {search !== ""
          ? "Produk yang anda cari tidak ditemukan"
          : "Tidak ada produk, silahkan lakukan sinkronisasi lalu refresh"}
      </p>
    );
  }

  // The checkout button sits outside the PullToRefresh area and exists only while something is
  // selected: three selected products read "3 Barang", none removes the button. It counts entries
  // of selectedProducts, not quantities.
  return (
    <div className="entry-tab" data-entry-tab={tab}>
      <PullToRefresh className="entry-scroll" onRefresh={() => c.refreshPage().catch(() => {})}>
        <SearchField
          name="entry-search"
          controller={c.productSearch}
          placeholder="Cari Produk ..."
          ariaLabel="Cari Produk"
          onChanged={() => c.onSearchProductChanged()}
        />

        <div className="entry-customer-row">
          <button
            type="button"
            className={customer === null ? "entry-chip entry-chip-empty" : "entry-chip entry-chip-chosen"}
            onClick={onChip}
            data-customer-chip
          >
            <PersonIcon size={22} />
            {customer === null ? (
              <span className="entry-chip-label">Pilih Customer</span>
            ) : (
              <span className="entry-chip-texts">
                <span className="entry-chip-name">{customer.name ?? ""}</span>
                <span className="entry-chip-address">{customer.address ?? ""}</span>
              </span>
            )}
          </button>
          {customer !== null && (
            <button
              type="button"
              className="entry-chip-delete"
              aria-label="Hapus customer"
              onClick={() => c.removeSelectedCustomer()}
            >
              <img src="/assets/icon/trash.svg" alt="" />
            </button>
          )}
        </div>

        {products}
        <div className="entry-bottom-space" />
      </PullToRefresh>

      {c.selectedProducts.length > 0 && (
        <button type="button" className="entry-checkout" onClick={() => c.checkout()} data-checkout>
          <span data-checkout-count>{c.selectedProducts.length} Barang</span>
          <span className="entry-checkout-label">Checkout</span>
        </button>
      )}
    </div>
  );
}
