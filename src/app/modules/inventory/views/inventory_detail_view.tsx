/*
 * Shows the product that the inventory controller holds as selected, so the selection has to be
 * made before this screen opens; without one, only a back button and a not-found line appear. The
 * stock line comes from detailStockText and the price from the controller's helper, while the
 * description goes through ProductDescription, which sanitises the HTML before it reaches the
 * page. The promotion list drives both the badge over the picture and the section at the bottom.
 */
import { Nav } from "../../../../core/navigator";
import { useController } from "../../../../core/react_bindings";
import { CachedNetworkImage } from "../../../widget/cached_network_image";
import { dropFocus } from "../../../widget/drop_focus";
import { BackArrowIcon } from "../../../widget/icons";
import { InventoryController } from "../controllers/inventory_controller";
import { detailStockText } from "../controllers/product_figures";
import { ProductDescription } from "./widget/product_description";
import "./inventory_view.css";

/** One product of the van-stock view in full: picture, stock, price, description, promotions. */
export function InventoryDetailView() {
  const c = useController(InventoryController);
  const product = c.selectedProduct;
  const back = () => {
    Nav.back();
    dropFocus();
  };
  // Returning here lets the code below read the product without null checks, and the back button
  // still gives a way out.
  if (product === null) {
    return (
      <div className="inv-detail">
        <button type="button" className="inv-detail-back" aria-label="Kembali" onClick={back}>
          <BackArrowIcon size={24} />
        </button>
        <p className="inv-detail-none">Produk tidak ditemukan</p>
      </div>
    );
  }
  // Null hides the whole promotion section, an empty list keeps the section with a line saying
  // there are none, and a filled list adds the badge as well.
  const promos = product.promo;
  // The unrounded quantity picks the style, with the same above-zero test as detailStockText, so
  // colour and text agree: 0.2 is styled as ready and reads "Ready", while null counts as 0 and is
  // styled as out of stock.
  const stock = product.qty_available ?? 0;
  return (
    <div className="inv-detail">
      <div className="inv-detail-picture">
        <CachedNetworkImage src={product.image} className="inv-detail-image" />
        {promos !== null && promos.length > 0 && (
          <span className="inv-badge inv-badge-promo inv-detail-promo" data-mark="Promo">
            Promo
          </span>
        )}
        <button type="button" className="inv-detail-back" aria-label="Kembali" onClick={back}>
          <BackArrowIcon size={24} />
        </button>
      </div>
      <div className="inv-detail-bar">
        <div className="inv-detail-head">
          <h1 className="inv-detail-name">{product.name ?? ""}</h1>
          <span className={stock > 0 ? "inv-detail-ready" : "inv-detail-out"} data-detail-stock>
            {detailStockText(product)}
          </span>
        </div>
        <span className="inv-detail-price">{c.helper.formatIDR(product.lst_price ?? 0)}</span>
      </div>
      <section className="inv-detail-section">
        <h2 className="inv-detail-heading">DESKRIPSI PRODUK</h2>
        <ProductDescription html={product.description} />
        <hr className="inv-detail-divider" />
        {promos !== null && (
          <div data-promo-section>
            <h2 className="inv-detail-heading">PROMO PRODUK</h2>
            {promos.length === 0 ? (
              <p className="inv-detail-promo-line">Tidak ada promo tersedia</p>
            ) : (
              promos.map((promo, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: promotions of one product in a fixed order
                <p key={i} className="inv-detail-promo-line">
                  {`- ${promo.name ?? ""} (${promo.date_from ?? ""} - ${promo.date_to ?? ""})`}
                </p>
              ))
            )}
          </div>
        )}
      </section>
    </div>
  );
}
