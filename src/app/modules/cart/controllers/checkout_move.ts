import type { Controller } from "../../../../core/controller";
import { debugLog } from "../../../../core/debug_log";
import { Nav, type StackEntry } from "../../../../core/navigator";
import type { CustomerModel } from "../../../data/model/customer_model";
import { Sale, type SaleKind } from "../../../data/sale/sale";
import { emptyLineRefusal } from "../../../data/sale/sale_line";
import type { Helper } from "../../../data/util/helper";
import { Routes } from "../../../routes/app_routes";
import { ErrorSnack } from "../../../widget/snack";
import { type GateStores, type GateVerdict, runGate } from "./cart_gate";
import type { CartLine } from "./cart_line";

/** What checkout receives: the sale the cart's lines make. */
export interface CheckoutArguments {
  sale: Sale;
}

/** What the move to checkout reads of the cart and sets on it. */
export interface MovingCart extends Controller {
  readonly lines: readonly CartLine[];
  readonly customer: CustomerModel | null;
  readonly kind: SaleKind | null;
  readonly helper: Helper;
  isProcessing: boolean;
}

/** The sale of the cart's lines as they stand: plain lines, which the cart's later edits do not reach. */
export function checkoutArguments(cart: MovingCart): CheckoutArguments {
  return {
    sale: new Sale(
      cart.lines.map((l) => l.toSaleLine()),
      cart.customer,
      cart.kind,
    ),
  };
}

/** The move from the cart to checkout: a sale order goes straight on, an invoice through the gate. */
export class CheckoutMove {
  /** Set while one tap's gate runs; a second tap meanwhile is ignored. */
  private running = false;

  constructor(
    private readonly cart: MovingCart,
    private readonly stores: GateStores,
    /** The cart's own screen; a gate that ends while another one is on top ends unseen. */
    private readonly screen: StackEntry | null,
  ) {}

  /** Whether the cart is still the screen in front, with lines to hand on. */
  private ownsScreen(): boolean {
    const { cart, screen } = this;
    return !cart.isClosed && screen !== null && Nav.top === screen && cart.lines.length > 0;
  }

  async go(): Promise<void> {
    const cart = this.cart;
    if (this.running) return;
    debugLog(`kind : ${cart.kind}`);
    const empty = emptyLineRefusal(cart.lines);
    if (empty !== null) {
      ErrorSnack.show(empty);
      return;
    }
    if (cart.kind !== "invoice") {
      void Nav.toNamed(Routes.CHECKOUT, checkoutArguments(cart));
      return;
    }
    const customer = cart.customer;
    if (customer === null) throw new Error("Keranjang tanpa customer");
    this.running = true;
    cart.isProcessing = true;
    cart.update();
    try {
      const verdict = await runGate({
        customer,
        lines: cart.lines,
        helper: cart.helper,
        stores: this.stores,
      });
      if (!this.ownsScreen()) {
        debugLog("cart gate: the cart was left, its verdict is dropped:", verdict);
        return;
      }
      this.render(verdict);
    } finally {
      this.running = false;
      if (cart.isProcessing) {
        cart.isProcessing = false;
        cart.update();
      }
    }
  }

  private render(verdict: GateVerdict): void {
    const cart = this.cart;
    cart.isProcessing = false;
    cart.update();
    switch (verdict.kind) {
      case "checkout":
        void Nav.toNamed(Routes.CHECKOUT, checkoutArguments(cart));
        return;
      case "refused":
        ErrorSnack.show(verdict.message, verdict.seconds);
        return;
      case "checkIn":
        ErrorSnack.show(verdict.message);
        void Nav.toNamed(verdict.route, { customer: cart.customer, cart: true });
        return;
    }
  }
}
