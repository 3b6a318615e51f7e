/*
 * Checks the readers that give invoice history, sale-order history and dashboard figures from
 * SQLite. The history groups seed a small set of rows in beforeEach, and their cases pass partial
 * filters that are completed by a shared helper; the expected ids state both which rows match and
 * their order, newest first. The dashboard group writes figures through the repository and looks
 * them up by period. The signed-in user id, 7 unless a test changes it, decides whose sale orders
 * and figures are visible, while invoices are listed for other salespeople too.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DashboardDataModel } from "../../../../src/app/data/model/dashboard_data_model";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import type { HistoryFilter } from "../../../../src/app/data/repository/store/history_store";
import { seedTable } from "../../../helpers/seed";
import { closeTestDb, openTestDb, type TestDb } from "../../../helpers/test_db";
import { dashboardAnswer } from "../model/history_fixtures";
import { invoice, saleOrder } from "./master_fixtures";

let t: TestDb;

beforeEach(async () => {
  t = await openTestDb();
  await t.preferences.setInt("userId", 7);
});
afterEach(closeTestDb);

/**
 * Overrides are spread last, so a case names just the fields it tests. The defaults restrict
 * nothing by text, date or order.
 */
const filter = (over: Partial<HistoryFilter> = {}): HistoryFilter => ({
  search: "",
  date_from: "",
  date_to: "",
  so: [],
  user_id: 7,
  ...over,
});

describe("getInvoiceHistory", () => {
  beforeEach(async () => {
    // Invoices 5, 6 and 7 hold "False", an empty text and NULL as their date and must stay out of
    // the history. Invoice 3 carries a time on the last day of March, and invoice 8 belongs to
    // salesperson 12.
    await seedTable("invoices", [
      invoice(1, { name: "INV/1", invoice_partner_display_name: "Toko Maju", invoice_date: "2024-03-01" }),
      invoice(2, { name: "INV/2", invoice_partner_display_name: "Warung Sari", invoice_date: "2024-03-10" }),
      invoice(3, {
        name: "INV/3",
        invoice_partner_display_name: "Toko Maju",
        invoice_date: "2024-03-31 16:45:00",
      }),
      invoice(4, { name: "INV/4", invoice_partner_display_name: "Toko Maju", invoice_date: "2024-04-01" }),
      invoice(5, { name: "INV/5", invoice_partner_display_name: "Toko Maju", invoice_date: "False" }),
      invoice(6, { name: "INV/6", invoice_partner_display_name: "Toko Maju", invoice_date: "" }),
      invoice(7, { name: "INV/7", invoice_partner_display_name: "Toko Maju", invoice_date: null }),
      invoice(8, {
        name: "INV/8",
        invoice_partner_display_name: "Agen Jaya",
        invoice_date: "2024-03-15",
        sales_id: 12,
      }),
    ]);
  });

  const ids = async (over: Partial<HistoryFilter>) =>
    (await DatabaseRepo.getInvoiceHistory(filter(over))).map((i) => i.id);

  // As text, "2024-03-31 16:45:00" sorts after "2024-03-31", so a plain comparison with the upper
  // limit would drop invoice 3; the range case expects it first. For the orders 1, 4, 5 and 99 the
  // answer is [4, 1]: 5 has no usable date, and 99 matches no row.
  it.each<[string, Partial<HistoryFilter>, number[]]>([
    ["every dated invoice of every salesperson, newest first", {}, [4, 3, 8, 2, 1]],
    ["the search in name, reference or partner, any case", { search: "toko maju" }, [4, 3, 1]],
    ["the search by reference", { search: "-2" }, [2]],
    [
      "a range with both days included, also a last day carrying a time",
      { date_from: "2024-03-10", date_to: "2024-03-31" },
      [3, 8, 2],
    ],
    [
      "the search together with the range",
      { search: "Toko", date_from: "2024-03-02", date_to: "2024-03-31" },
      [3],
    ],
    ["only a lower limit", { date_from: "2024-03-15" }, [4, 3, 8]],
    ["the invoices of a sale order", { so: [1, 4, 5, 99] }, [4, 1]],
    ["no invoice when none has the ids", { so: [99, 100] }, []],
    ["a quote in the search as itself", { search: "x' OR '1'='1" }, []],
  ])("gives %s", async (_, over, expected) => {
    expect(await ids(over)).toEqual(expected);
  });

  it("reads the rows back into invoices", async () => {
    // Compared in full, so a column that the other cases never look at cannot be lost unnoticed.
    const [found] = await DatabaseRepo.getInvoiceHistory(filter({ so: [2] }));
    expect(found.toJson()).toEqual(
      invoice(2, {
        name: "INV/2",
        invoice_partner_display_name: "Warung Sari",
        invoice_date: "2024-03-10",
      }).toJson(),
    );
  });
});

describe("getSaleOrderHistory", () => {
  beforeEach(async () => {
    await seedTable("sale_order", [
      saleOrder(1, { sale_partner_display_name: "Toko Maju", sale_date: "2024-03-01 08:00:00" }),
      saleOrder(2, { sale_partner_display_name: "Warung Sari", sale_date: "2024-03-31 17:30:00" }),
      saleOrder(3, { sale_partner_display_name: "Toko Maju", sale_date: "2024-04-02 09:00:00" }),
    ]);
    // Inserted directly because seedTable would store the order under the signed-in id 7. As it
    // stands, the row belongs to 12 and must stay hidden, even in the March range that its date
    // falls into.
    await t.db.insert("sale_order", { id: 4, name: "SO/2024/4", sale_date: "2024-03-20", sales_id: 12 });
  });

  const ids = async (over: Partial<HistoryFilter>) =>
    (await DatabaseRepo.getSaleOrderHistory(filter(over))).map((o) => o.id);

  // Order 2 was made at 17:30 on the last day and still counts as inside the range, while order 3
  // of 2 April falls outside it.
  it.each<[string, Partial<HistoryFilter>, number[]]>([
    ["the signed-in salesperson's orders, newest first", {}, [3, 2, 1]],
    ["the search in name, reference or partner", { search: "maju" }, [3, 1]],
    [
      "a range whose last day's order carries a time",
      { date_from: "2024-03-01", date_to: "2024-03-31" },
      [2, 1],
    ],
  ])("gives %s", async (_, over, expected) => {
    expect(await ids(over)).toEqual(expected);
  });

  it("gives nothing when nobody is signed in", async () => {
    // The seeded orders remain in the table, so the empty result is due to the missing user id.
    await t.preferences.remove("userId");
    expect(await ids({})).toEqual([]);
  });
});

describe("dashboard figures", () => {
  // Starts from one fixed answer and changes owner, period and total, so two sets of figures
  // differ in nothing but the arguments.
  const figures = (salesId: number, timeframe: string, total: number) =>
    DashboardDataModel.fromJson({
      ...(dashboardAnswer().daily as object),
      sales_id: salesId,
      timeframe,
      total_penjualan: total,
    });

  it("keeps one row per salesperson and period: a new download replaces it", async () => {
    await DatabaseRepo.addDashboardData(figures(7, "today", 100));
    await DatabaseRepo.addDashboardData(figures(7, "month", 200));
    await DatabaseRepo.addDashboardData(figures(7, "today", 300));

    // The replaced "today" row comes after "month": the old row is removed and a new one added at
    // the end, not changed in place.
    expect(await t.db.query("SELECT timeframe, total_penjualan FROM dashboard ORDER BY rowid")).toEqual([
      { timeframe: "month", total_penjualan: 200 },
      { timeframe: "today", total_penjualan: 300 },
    ]);
    expect((await DatabaseRepo.getDashboardData("today")).toJson()).toEqual(
      figures(7, "today", 300).toJson(),
    );
  });

  it("finds the salesperson's own figures by exact id, not another's whose id holds the same digits", async () => {
    // The id 12 contains the digit 1, so a lookup by partial match would hand these figures to
    // salesperson 1. The zero expected below means that nothing was found for 1.
    await t.preferences.setInt("userId", 12);
    await DatabaseRepo.addDashboardData(figures(12, "today", 1200));
    await t.preferences.setInt("userId", 1);
    expect((await DatabaseRepo.getDashboardData("today")).total_penjualan).toBe(0);

    await DatabaseRepo.addDashboardData(figures(1, "today", 100));
    expect((await DatabaseRepo.getDashboardData("today")).total_penjualan).toBe(100);
    // Saving figures for 1 leaves the row of 12 alone, since replacement goes by salesperson and
    // period together.
    expect(await t.db.query("SELECT sales_id FROM dashboard ORDER BY rowid")).toEqual([
      { sales_id: 12 },
      { sales_id: 1 },
    ]);
  });

  it("finds a period by its word inside the stored period", async () => {
    await DatabaseRepo.addDashboardData(figures(7, "this_month", 500));
    // Here a partial match is wanted: "month" is found inside "this_month", unlike the salesperson
    // id, which must be equal.
    expect((await DatabaseRepo.getDashboardData("month")).total_penjualan).toBe(500);
  });

  it("gives all zeros without figures for the period, and when nobody is signed in", async () => {
    // One stored row serves both halves: asking for "today" misses it by period, and asking for
    // "month" after signing out misses it by user.
    await DatabaseRepo.addDashboardData(figures(7, "month", 200));
    const zeros = {
      jumlah_penjualan: 0,
      total_penjualan: 0,
      jumlah_pemesanan: 0,
      total_pemesanan: 0,
      sales_id: null,
      timeframe: null,
    };
    const none = await DatabaseRepo.getDashboardData("today");
    expect(none).toMatchObject(zeros);
    // If the detail were missing, the fallback would give an empty array, which differs from
    // thirteen zeros, so the test also demands that the detail object exists.
    expect(Object.values(none.detail_penjualan?.toJson() ?? {})).toEqual(Array(13).fill(0));

    await t.preferences.remove("userId");
    expect(await DatabaseRepo.getDashboardData("month")).toMatchObject(zeros);
  });
});
