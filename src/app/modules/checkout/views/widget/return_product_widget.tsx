/*
 * Lets the user search products and mark several of them as returned goods. Candidates, search
 * text and the loading flag belong to the controller, while the marks are local and reach
 * `c.returns` only when the user confirms. Leaving the dialog in another way therefore drops them.
 */
import { useState } from "react";
import { Nav } from "../../../../../core/navigator";
import { useController, useStackEntry } from "../../../../../core/react_bindings";
import type { ProductModel } from "../../../../data/model/product_model";
import { CachedNetworkImage } from "../../../../widget/cached_network_image";
import { SearchIcon } from "../../../../widget/icons";
import { LotPicture } from "../../../../widget/list_card";
import { PullToRefresh } from "../../../../widget/pull_to_refresh";
import { ErrorSnack } from "../../../../widget/snack";
import { TextInput } from "../../../../widget/text_input";
import { VirtualList } from "../../../../widget/virtual_list";
import { CheckoutMessages, InvoiceController } from "../../controllers/invoice_controller";

/**
 * Id and lot together identify a pick, so two lots of one product can be chosen side by side. The
 * comparison is strict: a null lot and an undefined one count as different.
 */
const samePick = (a: ProductModel, b: ProductModel) => a.id === b.id && a.lot === b.lot;

/** The dialog that picks the products taken back; its selection starts empty each time. */
export function ReturnProductWidget() {
  const c = useController(InvoiceController);
  // Identifies this dialog on the navigation stack, so that `done` closes this entry and not
  // whatever lies on top.
  const entry = useStackEntry();
  const [selection, setSelection] = useState<ProductModel[]>([]);
  // Failures are swallowed, so the promise handed to `PullToRefresh` still resolves and the
  // unawaited call on typing can't raise an unhandled rejection.
  const search = () => c.returns.getAllProduct().catch(() => {});

  // Works from the latest state and returns a new array, which React needs to notice the change.
  // With A and B picked, tapping A leaves B; tapping A again gives B, A, so the order is that of
  // picking.
  const toggle = (product: ProductModel) =>
    setSelection((picked) =>
      picked.some((p) => samePick(p, product))
        ? picked.filter((p) => !samePick(p, product))
        : [...picked, product],
    );
  const done = () => {
    // An empty selection shows an error and leaves the dialog open, so `setFinalReturnProduct`
    // isn't called with an empty list from here.
    if (selection.length === 0) {
      ErrorSnack.show(CheckoutMessages.pickReturn);
      return;
    }
    // The selection is handed over before the dialog closes, since closing discards the local
    // state.
    c.returns.setFinalReturnProduct(selection);
    if (entry !== null) Nav.close(entry);
  };

  let list: React.ReactNode;
  // Loading is tested first; otherwise a list that is still empty during a search would show the
  // "not found" text.
  if (c.isLoading) {
    list = <div className="loading-spinner return-spinner" role="progressbar" aria-label="Memuat" />;
  } else if (c.returns.returnCandidates.length === 0) {
    // The search text decides the wording: with text, the search found nothing; without it, the
    // user is told to synchronise and refresh.
    list = (
      <p className="return-empty" data-empty>
        {c.returns.returnSearch.text !== ""
          ? "Produk yang anda cari tidak ditemukan"
          : "Tidak ada produk, silahkan lakukan sinkronisasi lalu refresh"}
      </p>
    );
  } else {
    list = (
      <VirtualList
        items={c.returns.returnCandidates}
        estimateRowHeight={90}
        rowGap="calc(10px * var(--sh, 1))"
        renderItem={(product) => {
          // Matched by id and lot instead of by object, so a mark stays visible even if a search
          // delivers new objects. Picks that the search hides remain in `selection` and are still
          // handed over.
          const picked = selection.some((p) => samePick(p, product));
          return (
            <button
              type="button"
              className="return-card"
              aria-pressed={picked}
              data-return-candidate={product.name ?? ""}
              onClick={() => toggle(product)}
            >
              <LotPicture
                lot={product.image ? product.lot : null}
                className="return-card-picture"
                badgeClass="checkout-lot"
              >
                <CachedNetworkImage src={product.image} className="list-card-image" />
              </LotPicture>
              <span className="return-card-texts">
                <span className="return-card-name">{product.name ?? ""}</span>
                <span className="return-card-price">{c.helper.formatIDR(product.lst_price ?? 0)}</span>
              </span>
              {picked && (
                <img
                  className="return-check"
                  src="/assets/icon/circle-checkmark.svg"
                  alt="Dipilih"
                  data-selected
                />
              )}
            </button>
          );
        }}
      />
    );
  }

  return (
    <div className="return-picker" data-dialog="return-product">
      <h2 className="return-title">Pilih Produk</h2>
      <hr className="checkout-divider" />
      <div className="return-search">
        <TextInput
          controller={c.returns.returnSearch}
          className="return-search-input"
          placeholder="Cari Produk"
          ariaLabel="Cari Produk"
          onChanged={() => void search()}
        />
        <SearchIcon size={20} />
      </div>
      <PullToRefresh className="return-list" onRefresh={search}>
        {list}
      </PullToRefresh>
      <button type="button" className="checkout-black-button return-done" onClick={done}>
        Selesai Memilih Produk
      </button>
    </div>
  );
}
