/*
 * Draws the product list from the controller's state and sends every tap, search and refresh back
 * to it, keeping no state of its own. Each render picks one body: spinner, empty message, list or
 * grid. Both layouts show the same `products` array and open a product by its index in it. A
 * search or a pull calls `reload()`, which turns `isLoading` on and so brings the spinner back
 * until a read ends.
 */
import { Nav } from "../../../../core/navigator";
import { useController } from "../../../../core/react_bindings";
import type { ProductModel } from "../../../data/model/product_model";
import type { Helper } from "../../../data/util/helper";
import { CachedNetworkImage } from "../../../widget/cached_network_image";
import { dropFocus } from "../../../widget/drop_focus";
import { BackArrowIcon, GridIcon, ListIcon } from "../../../widget/icons";
import { SearchField } from "../../../widget/list_card";
import { OneLineFigure } from "../../../widget/one_line_figure";
import { PullToRefresh } from "../../../widget/pull_to_refresh";
import { stockFigure } from "../../../widget/stock_figure";
import { VirtualList } from "../../../widget/virtual_list";
import { InventoryController } from "../controllers/inventory_controller";
import { LotBadge, ProductMarkBadge } from "./widget/product_mark_badge";
import "../../../widget/placeholders.css";
import "./inventory_view.css";

/** The van stock, then the returnable products, as a list or a three-column grid. */
export function InventoryView() {
  const c = useController(InventoryController);
  const back = () => {
    Nav.back();
    dropFocus();
  };

  // The order of the branches matters: loading comes first, so rows of the previous search are not
  // shown or tapped while new ones are read, and the empty message does not appear before a read
  // has ended.
  let body: React.ReactNode;
  if (c.isLoading) {
    body = <div className="inv-spinner loading-spinner" role="progressbar" aria-label="Memuat" />;
  } else if (c.products.length === 0) {
    // A search text decides the wording: with one, nothing matched; without one, the salesperson
    // is told to synchronise. A failed first load ends here too, as `products` is still empty.
    body = (
      <p className="inv-empty" data-empty>
        {c.search.text !== ""
          ? "Produk yang anda cari tidak ditemukan"
          : "Tidak ada produk, silahkan lakukan sinkronisasi lalu refresh"}
      </p>
    );
  } else if (c.isListView) {
    // The differing keys, "list" and "grid", make React mount a fresh `VirtualList` on a switch,
    // so nothing measured or scrolled in one layout carries over to the other.
    body = (
      <VirtualList
        key="list"
        className="inv-list"
        attributes={{ "data-view-mode": "list" }}
        items={c.products}
        estimateRowHeight={108}
        rowGap="calc(10px * var(--sh, 1))"
        renderItem={(product, i) => (
          <ListCard product={product} helper={c.helper} onTap={() => c.selectProduct(i)} />
        )}
      />
    );
  } else {
    // `i` must be the product's index, not its row: with 7 products in three columns the last card
    // stands alone in the third row, yet has to pass 6 to `selectProduct`.
    body = (
      <VirtualList
        key="grid"
        className="inv-grid"
        rowClassName="inv-grid-row"
        attributes={{ "data-view-mode": "grid" }}
        items={c.products}
        columns={3}
        estimateRowHeight={258}
        rowGap="calc(8px * var(--sw, 1))"
        columnGap="calc(8px * var(--sw, 1))"
        renderItem={(product, i) => (
          <GridCard product={product} helper={c.helper} onTap={() => c.selectProduct(i)} />
        )}
      />
    );
  }

  // The search field sits outside `body`, so it stays mounted while the spinner replaces the list;
  // inside, each typed change would remove the field being typed in.
  return (
    <div className="inv">
      <header className="inv-bar">
        <button type="button" className="inv-back" aria-label="Kembali" onClick={back}>
          <BackArrowIcon size={24} />
        </button>
        <h1 className="inv-title">Inventory Sales</h1>
      </header>
      <div className="inv-tools">
        <SearchField
          name="inv-search"
          controller={c.search}
          placeholder="Cari Produk"
          ariaLabel="Cari Produk"
          onChanged={() => c.onSearchChanged()}
        />
        <button
          type="button"
          className={c.isListView ? "inv-mode inv-mode-active" : "inv-mode"}
          aria-label="Tampilan daftar"
          aria-pressed={c.isListView}
          onClick={() => c.setListView(true)}
        >
          <ListIcon size={24} />
        </button>
        <button
          type="button"
          className={c.isListView ? "inv-mode" : "inv-mode inv-mode-active"}
          aria-label="Tampilan grid"
          aria-pressed={!c.isListView}
          onClick={() => c.setListView(false)}
        >
          <GridIcon size={24} />
        </button>
      </div>
      <PullToRefresh
        className="inv-body"
        onRefresh={async () => {
          // `reload()` returns nothing to wait for, so this promise resolves at once and the
          // spinner, not the pull, shows progress.
          c.reload();
        }}
      >
        {body}
      </PullToRefresh>
    </div>
  );
}

interface CardProps {
  product: ProductModel;
  helper: Helper;
  onTap: () => void;
}

/**
 * A missing name shows as empty text and a missing price is formatted as 0, so an incomplete
 * product still gets a card that can be tapped.
 */
function ListCard({ product, helper, onTap }: CardProps) {
  return (
    <button type="button" className="inv-list-card" onClick={onTap} data-product-card={product.name ?? ""}>
      <CachedNetworkImage src={product.image} className="inv-list-image" />
      <div className="inv-list-texts">
        <div className="inv-list-head">
          <span className="inv-list-name">{product.name ?? ""}</span>
          <LotBadge lot={product.lot} />
          <ProductMarkBadge product={product} />
        </div>
        <OneLineFigure className="inv-price" text={helper.formatIDR(product.lst_price ?? 0)} />
        <span className="inv-stock" data-stock>
          Stock : {stockFigure(product)}
        </span>
      </div>
    </button>
  );
}

/**
 * Unlike the list card, the lot badge here depends on the picture: a null or empty `image` leaves
 * it out, while the product mark stays.
 */
function GridCard({ product, helper, onTap }: CardProps) {
  return (
    <button type="button" className="inv-grid-card" onClick={onTap} data-product-card={product.name ?? ""}>
      <div className="inv-grid-picture">
        <CachedNetworkImage src={product.image} className="inv-grid-image" />
        <div className="inv-grid-badges">
          {product.image ? <LotBadge lot={product.lot} /> : null}
          <ProductMarkBadge product={product} />
        </div>
      </div>
      <span className="inv-grid-name">{product.name ?? ""}</span>
      <OneLineFigure className="inv-price" text={helper.formatIDR(product.lst_price ?? 0)} />
      <span className="inv-stock inv-stock-small" data-stock>
        Stock : {stockFigure(product)}
      </span>
    </button>
  );
}
