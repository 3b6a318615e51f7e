// Downloaded records for the store tests, read from back-end objects as a download reads them.
import { CustomerCategoryModel } from "../../../../src/app/data/model/customer_category_model";
import { CustomerModel } from "../../../../src/app/data/model/customer_model";
import { DailyRouteModel } from "../../../../src/app/data/model/daily_route_model";
import type { JsonMap } from "../../../../src/app/data/model/fields";
import { InvoiceModel } from "../../../../src/app/data/model/invoice_model";
import { JenisPembayaranModel } from "../../../../src/app/data/model/jenis_pembayaran_model";
import { PaymentMethodModel } from "../../../../src/app/data/model/payment_info_model";
import { PaymentTerm } from "../../../../src/app/data/model/payment_term";
import { ProductModel } from "../../../../src/app/data/model/product_model";
import { Promo } from "../../../../src/app/data/model/promo_model";
import { SaleOrderModel } from "../../../../src/app/data/model/sale_order_model";
import { Question, Survey } from "../../../../src/app/data/model/survey_model";
import { backendInvoice, backendSaleOrder } from "../model/history_fixtures";

/**
 * `over` is spread last, so a test can replace a field or set it to null, as the search tests do
 * with the name. Going through `fromJson` gives the record the same field reading as a downloaded
 * one.
 */
export const customer = (id: number, over: JsonMap = {}): CustomerModel =>
  CustomerModel.fromJson({
    id,
    name: `Toko ${id}`,
    address: "Jl. Melati 3",
    address2: "",
    added_by: 7,
    lat: "-6.2",
    long: "106.81",
    outlet_img: "",
    outlet_owner_name: "Budi",
    outlet_owner_phone: "0812",
    outlet_owner_email: "budi@example.com",
    outlet_type: "Retail",
    area: "Jakarta",
    jenis_pembayaran: "tunai",
    bonus: 0,
    hutang: 0,
    nominal_hutang: "0",
    customer_ref: null,
    jenis_bonus: null,
    ...over,
  });

/**
 * `daily_rute_id` is offset by 900, so route 1 has 901 there and a mix-up of the two ids would
 * show. The date is fixed in the past: a test that reads the day's routes has to pass its own
 * `tanggal`.
 */
export const route = (id: number, over: JsonMap = {}): DailyRouteModel =>
  DailyRouteModel.fromJson({
    daily_rute_id: 900 + id,
    id,
    name: `Toko ${id}`,
    lat: "-6.2",
    long: "106.81",
    status: 0,
    sales_id: 7,
    tanggal: "2024-03-05",
    checker: 1,
    ...over,
  });

/**
 * `sales_id` 3 differs from the users the tests sign in, which shows whether a table keeps the
 * downloaded id or the signed-in one. The empty `lot` counts as part of a product's identity: two
 * products with equal id and no lot are repeats of each other. Equal stock leaves the order to the
 * table.
 */
export const product = (id: number, over: JsonMap = {}): ProductModel =>
  ProductModel.fromJson({
    id,
    lst_price: 12500.0,
    list_price: [{ id: 1, name: "Pcs", nominal: 12000.0, category_price: "grosir" }],
    qty_available: 10.0,
    name: `Produk ${id}`,
    description: "<p>Teh</p>",
    image: "",
    product_uom: "Pcs",
    tax_name: "PPN 11%",
    tax_amount: 11,
    promo: [],
    sales_id: 3,
    lot: "",
    ...over,
  });

/**
 * Takes the name itself, as a promo has no number; "P1" gives the code "PRM-P1".
 */
export const promo = (name: string): Promo =>
  Promo.fromJson({
    name,
    uniq_code: `PRM-${name}`,
    date_to: "2030-01-01",
    type: "nominal",
    nominal_min: 50000,
  });

/**
 * Comes with one choice. Passing `jawaban: undefined` gives a question without choices. The survey
 * is not part of the record and is named when it is written.
 */
export const question = (id: number, over: JsonMap = {}): Question =>
  Question.fromJson({
    id,
    type: "simple_choice",
    pertanyaan: `Pertanyaan ${id}`,
    jawaban: [{ id: 1, jaw: "Ya" }],
    ...over,
  });

/**
 * The shared back-end invoice already takes the id; `over` then decides dates, partner and
 * salesperson.
 */
export const invoice = (id: number, over: JsonMap = {}): InvoiceModel =>
  InvoiceModel.fromJson({ ...backendInvoice(id), ...over });

/**
 * The shared order has no parameter, so id and name are set here, before `over`. Without that, all
 * orders would be the same one; `saleOrder(2)` is "SO/2024/2".
 */
export const saleOrder = (id: number, over: JsonMap = {}): SaleOrderModel =>
  SaleOrderModel.fromJson({ ...backendSaleOrder(), id, name: `SO/2024/${id}`, ...over });

/**
 * One number feeds id, name and days: 30 gives "30 hari" with 30 days.
 */
export const paymentTerm = (id: number) => PaymentTerm.fromJson({ id, name: `${id} hari`, days: id });
/**
 * The texts are present but empty, so they are read as strings and not as missing fields.
 */
export const paymentMethod = (id: number) =>
  PaymentMethodModel.fromJson({ id, name: `Metode ${id}`, ref: "", receiver_name: "", date_due: "" });
export const jenisPembayaran = (id: number) => JenisPembayaranModel.fromJson({ id, name: `Jenis ${id}` });
export const customerCategory = (id: number) =>
  CustomerCategoryModel.fromJson({ id, name: `Kategori ${id}` });
/**
 * Holds no questions; those are made by `question` and stored separately.
 */
export const survey = (id: number) => Survey.fromJson({ id, survey_name: `Survei ${id}` });
