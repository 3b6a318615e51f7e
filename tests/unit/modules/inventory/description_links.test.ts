/*
 * Pins which hrefs in a product description lead outside the app: in these cases http and https
 * addresses come back normalised, while other schemes, relative paths, fragments, empty text and
 * null give null.
 */
import { expect, it } from "vitest";
import { outsideAddress } from "../../../../src/app/modules/inventory/views/widget/description_html";

it.each([
  ["https://contoh.co.id/produk?id=5", "https://contoh.co.id/produk?id=5"],
  [" HTTP://Contoh.co.id ", "http://contoh.co.id/"],
  ["javascript:alert(1)", null],
  ["JaVaScRiPt:alert(1)", null],
  ["data:text/html,<b>x</b>", null],
  ["mailto:toko@contoh.co.id", null],
  ["tel:0812", null],
  ["intent://scan/#Intent;scheme=zxing;end", null],
  ["/web/produk/5", null],
  ["#promo", null],
  ["", null],
  [null, null],
])("a description link to %j opens %j", (href, expected) => {
  expect(outsideAddress(href)).toBe(expected);
});
