/*
 * Merges the gate's texts with the cart's own; a key repeated after the spread would win.
 */
import { GateMessages } from "./cart_gate";

export const CartMessages = {
  ...GateMessages,
  empty: "Tidak ada produk dalam keranjang",
  failed: "Terjadi Kesalahan",
  onePromo: "Anda hanya bisa menerapkan 1 jenis promo untuk tiap produk",
  promoApplied: "Berhasil menerapkan promo",
} as const;
