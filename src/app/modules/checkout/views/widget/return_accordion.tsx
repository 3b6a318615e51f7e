/*
 * Shows the goods a customer hands back during checkout, in a card that starts closed. It has
 * three states, tested in this order: extras refused by the sale's bonus, return lines present, or
 * a button that opens the product picker. Lines are addressed by position throughout, so steps,
 * typed quantities and deletions all pass the index to `c.returns`.
 */
import { Nav } from "../../../../../core/navigator";
import { useController } from "../../../../../core/react_bindings";
import { digitsOnlyFormatter } from "../../../../formatter/digits_only_formatter";
import { CachedNetworkImage } from "../../../../widget/cached_network_image";
import { LotPicture } from "../../../../widget/list_card";
import { QuantityStepper } from "../../../../widget/quantity_stepper";
import { CheckoutMessages, InvoiceController } from "../../controllers/invoice_controller";
import { AccordionFrame } from "./accordion_frame";
import { ReturnProductWidget } from "./return_product_widget";

/**
 * Created once for the module, so the steppers receive the same array on each render.
 */
const DIGITS = [digitsOnlyFormatter];

/**
 * The image has an empty alt text, so `label` is the button's only accessible name.
 */
function TrashButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="checkout-trash" aria-label={label} onClick={onClick}>
      <img src="/assets/icon/trash.svg" alt="" />
    </button>
  );
}

/**
 * The refusal is tested before the lines, while the clear-all button depends on `hasReturn` alone;
 * returns already chosen can thus still be cleared when extras are refused. `returnProducts` and
 * `returnQtyFields` are read with the same index and must stay in step.
 */
export function ReturnAccordion({ title }: { title: string }) {
  const c = useController(InvoiceController);
  const openPicker = () => {
    // Runs before the dialog is opened, so the picker's first render already sees the state this
    // call leaves in `c.returns`.
    c.returns.startReturn();
    void Nav.dialog(() => <ReturnProductWidget />, { barrierDismissible: true });
  };
  return (
    <AccordionFrame
      title={title}
      name="return"
      initiallyOpen={false}
      actions={
        c.returns.hasReturn && (
          <TrashButton label="Hapus semua retur" onClick={() => c.returns.clearFinalReturnProduct()} />
        )
      }
    >
      {!c.sale.bonusAllowsExtras() ? (
        <p className="checkout-refusal">{CheckoutMessages.returnRefused}</p>
      ) : c.returns.hasReturn ? (
        c.returns.returnProducts.map((product, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: return lines are positions; a deleted line shifts the rest
            key={`${product.id ?? "x"}-${product.lot ?? ""}-${i}`}
            className="checkout-line checkout-return-line"
            data-return-line={product.name ?? ""}
          >
            <div className="checkout-line-main">
              <LotPicture lot={product.lot} className="checkout-picture" badgeClass="checkout-lot">
                <CachedNetworkImage src={product.image} className="list-card-image" />
              </LotPicture>
              <div className="checkout-line-texts">
                <span className="checkout-line-name">{product.name ?? ""}</span>
                <QuantityStepper
                  name="checkout-qty"
                  label="Jumlah retur"
                  field={c.returns.returnQtyFields[i]}
                  formatters={DIGITS}
                  onStep={(increment) => c.returns.changeReturnQty(i, increment)}
                  onTyped={(text) => c.returns.onReturnQtyTyped(i, text)}
                />
              </div>
              <div className="checkout-line-amounts">
                <TrashButton label="Hapus retur" onClick={() => c.returns.deleteReturnLine(i)} />
                <span className="checkout-line-amount">{c.helper.formatIDR(product.lst_price ?? 0)}</span>
              </div>
            </div>
          </div>
        ))
      ) : (
        <button type="button" className="checkout-black-button" onClick={openPicker}>
          Tukar Produk
        </button>
      )}
    </AccordionFrame>
  );
}
