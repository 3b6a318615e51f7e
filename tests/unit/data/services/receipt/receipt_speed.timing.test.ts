import { afterAll, beforeAll, expect, it } from "vitest";
import { OrderInvoicePdfOfflineService } from "../../../../../src/app/data/services/order_invoice_pdf_offline_service";
import { Helper } from "../../../../../src/app/data/util/helper";
import { installPlatform, resetPlatform } from "../../../../../src/platform/platform";
import { FakePreferences } from "../../../../../src/platform/preferences/fake_preferences";
import { pendingInvoice, productLines, shippedAssets } from "./receipt_fixtures";

// Timed on its own, after the other unit tests: beside them the machine's cores are shared.
beforeAll(async () => {
  const preferences = new FakePreferences();
  await preferences.setString("userName", "Budi Santoso");
  installPlatform({ preferences });
});
afterAll(() => resetPlatform());

it("a 150-line invoice builds in under 150 ms once warm", async () => {
  const service = new OrderInvoicePdfOfflineService(new Helper(), shippedAssets);
  const record = pendingInvoice({ products: productLines(150) });
  await service.build(record);
  const times: number[] = [];
  for (let i = 0; i < 10; i++) {
    const start = performance.now();
    await service.build(record);
    times.push(performance.now() - start);
  }
  // the quickest run: the builder's own cost, whatever else the machine is doing
  expect(Math.min(...times)).toBeLessThan(150);
}, 30000);
