/*
 * Draws one round button for changing a return line's quantity: the circle and horizontal bar are
 * shared, and the vertical bar is added only for plus. A click passes the line's position and the
 * direction to the controller, so no quantity or limit is kept here.
 */
import { useController } from "../../../../../core/react_bindings";
import { InvoiceController } from "../../controllers/invoice_controller";

/** The plus or minus button of return line `index`. */
export function QuantityButton({ index, increment }: { index: number; increment: boolean }) {
  const c = useController(InvoiceController);
  return (
    <button
      type="button"
      className="checkout-qty-button"
      aria-label={increment ? "Tambah jumlah retur" : "Kurangi jumlah retur"}
      onClick={() => c.changeReturnQty(index, increment)}
    >
      <svg width="100%" height="100%" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
        <path d="M7.5 12h9" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
        {increment && <path d="M12 7.5v9" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />}
      </svg>
    </button>
  );
}
