/*
 * Draws a round plus or minus button for a cart line. It changes no quantity itself: a press
 * passes the line and the direction to the controller's `changeQty`, as the stepper in the cart
 * card does.
 */
import { useController } from "../../../../../core/react_bindings";
import { CartController } from "../../controllers/cart_controller";
import type { CartLine } from "../../controllers/cart_line";

/** The cart line's plus or minus button. */
export function QuantityButton({ line, increment }: { line: CartLine; increment: boolean }) {
  const c = useController(CartController);
  // Both signs share the circle and the horizontal stroke; `increment` adds the vertical one.
  return (
    <button
      type="button"
      className="cart-qty-button"
      aria-label={increment ? "Tambah jumlah" : "Kurangi jumlah"}
      onClick={() => c.changeQty(line, increment)}
    >
      <svg width="100%" height="100%" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
        <path d="M7.5 12h9" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
        {increment && <path d="M12 7.5v9" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />}
      </svg>
    </button>
  );
}
