/*
 * Checks the sales figures of a period from the back-end's answer through the model to a stored
 * row and back. The main risk is the optional breakdown: it is a nested object in the answer, a
 * single column in the row, and absent for the all-time period. A missing breakdown must stay
 * missing on the whole way round.
 */
import { describe, expect, it } from "vitest";
import { DashboardDataModel } from "../../../../src/app/data/model/dashboard_data_model";
import { RecordReadError } from "../../../../src/app/data/model/fields";
import { dashboardAnswer } from "./history_fixtures";
import { storeAndRead } from "./schema_db";

const period = (name: string) => dashboardAnswer()[name] as Record<string, unknown>;

describe("DashboardDataModel", () => {
  it.each([
    ["daily", "today", 150000, 50000],
    ["monthly", "month", 2250000, 750000],
    ["alltime", "alltime", 30750000, null],
  ])("reads the %s figures and keeps them through the stored row", (name, word, total, cash) => {
    const figures = DashboardDataModel.fromJson(period(name));
    expect(figures.timeframe).toContain(word);
    expect(figures.total_penjualan).toBe(total);
    // The fallback to null covers the all-time case, where there is no breakdown to look into.
    expect(figures.detail_penjualan?.pembayaran_tunai_cash ?? null).toBe(cash);
    const row = storeAndRead("dashboard", figures.toDb());
    // The column is NULL just when the breakdown is missing, which the expected cash of null
    // marks.
    expect(row.detail_penjualan === null).toBe(cash === null);
    // Equality with the original answer requires the column to be turned back into an object, and
    // a NULL to leave the key out.
    expect(DashboardDataModel.fromDb(row).toJson()).toEqual(period(name));
  });

  it("leaves out a breakdown it did not get", () => {
    const json = DashboardDataModel.fromJson(period("alltime")).toJson();
    expect(json).not.toHaveProperty("detail_penjualan");
    expect(Object.keys(json)).toEqual([
      "jumlah_penjualan",
      "total_penjualan",
      "jumlah_pemesanan",
      "total_pemesanan",
      "sales_id",
      "timeframe",
    ]);
  });

  // Totals are integers, so a fraction fails as well as text. An empty array counts as an object
  // in JavaScript, so the reader has to refuse it separately.
  it.each([
    ["a total with a fraction", { total_penjualan: 1500000.5 }, "total_penjualan"],
    ["a total as text", { total_penjualan: "1500000" }, "total_penjualan"],
    [
      "a breakdown figure as text",
      { detail_penjualan: { pelunasan_tf: "0" } },
      "detail_penjualan.pelunasan_tf",
    ],
    ["a breakdown that is not an object", { detail_penjualan: [] }, "detail_penjualan"],
  ])("fails on %s", (_name, changes, field) => {
    const read = () => DashboardDataModel.fromJson({ ...period("daily"), ...changes });
    expect(read).toThrow(RecordReadError);
    // The colon closes the field path, so an error on the breakdown itself is told apart from one
    // on a figure within it.
    expect(read).toThrow(`DashboardDataModel.${field}:`);
  });
});
