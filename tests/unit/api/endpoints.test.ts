/*
 * Sends the repository calls to a stub ERP server and compares what arrived with what was meant:
 * path, parameters, their order and, where it matters, the raw JSON text. A table holds one row
 * per endpoint with the call, the expected parameters and a test of the answer, and two
 * parametrised tests run over it. The stub records requests, so a test awaits its call before it
 * looks at the last one. Before each test the stub, the platform and the address are reset and
 * user 7 is stored, which is where the expected `sales_id` of 7 comes from for calls that read the
 * stored user.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppConfig } from "../../../src/app/config/app_config";
import { ApiResponse } from "../../../src/app/data/model/api/api_response";
import { listOf, objectOf } from "../../../src/app/data/model/json_kinds";
import { AuthRepo } from "../../../src/app/data/repository/api_auth_repository";
import { CustomerRepo } from "../../../src/app/data/repository/api_customer_repository";
import { DailyRouteRepo } from "../../../src/app/data/repository/api_daily_route_repository";
import { DashboardRepo } from "../../../src/app/data/repository/api_dashboard_repository";
import { InvoiceRepo } from "../../../src/app/data/repository/api_invoice_repository";
import { ProductsRepo } from "../../../src/app/data/repository/api_products_repository";
import { SurveyRepo } from "../../../src/app/data/repository/api_survey_repository";
import { DioClient } from "../../../src/app/data/services/dio_client";
import { clearDebugLog, debugLines } from "../../../src/core/debug_log";
import { clearSnackbarHistory, shownSnackbars } from "../../../src/core/snackbar";
import { installPlatform, resetPlatform } from "../../../src/platform/platform";
import { FakePreferences } from "../../../src/platform/preferences/fake_preferences";
import { type StartedStub, startStub } from "../../../tools/erp-stub/server.mjs";

const PHOTO = "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA==";
/**
 * The Swedish locale writes a date as YYYY-MM-DD in local time. `toISOString` would give the UTC
 * day, which differs from the local one for part of the day.
 */
const today = new Date().toLocaleDateString("sv-SE");

let stub: StartedStub;
let prefs: FakePreferences;

/**
 * Called inside a test, not at load, so that the clients and wrappers are new each time and come
 * after the set-up in `beforeEach`.
 */
function repos() {
  return {
    auth: new AuthRepo(new DioClient()),
    customer: new CustomerRepo(new DioClient()),
    route: new DailyRouteRepo(new DioClient()),
    dashboard: new DashboardRepo(new DioClient()),
    invoice: new InvoiceRepo(new DioClient()),
    products: new ProductsRepo(new DioClient()),
    survey: new SurveyRepo(new DioClient()),
  };
}
type Repos = ReturnType<typeof repos>;

/**
 * The newest request the stub has recorded; undefined when there was none, so await the call
 * first.
 */
const lastReceived = () => {
  const all = stub.state.received;
  return all[all.length - 1];
};

beforeAll(async () => {
  stub = await startStub({ port: 0 });
});
afterAll(() => stub.close());

beforeEach(async () => {
  stub.state.reset();
  clearSnackbarHistory();
  clearDebugLog();
  // Drops whatever was installed before, then only the preferences are put in place. They have to
  // be installed before a wrapper call that reads the user id.
  resetPlatform();
  prefs = new FakePreferences();
  installPlatform({ preferences: prefs });
  // The wrapper calls marked `readsUserId` send this number as `sales_id`; the expected parameters
  // in the table repeat it.
  await prefs.setInt("userId", 7);
  AppConfig.reset();
  AppConfig.baseUrl = stub.baseUrl;
});

// Upload rows as the pending tables hold them (photos already base64).
const checkInRow = {
  id: 3,
  sales_id: 7,
  outlet_id: 1001,
  note: "Toko buka",
  lat: -6.2,
  long: 107,
  checkin_date: today,
  checkin_time: "09:15",
  image: PHOTO,
};
/**
 * Here the coordinates are text, while the check-in row has them as numbers. The comparison with
 * the received parameters is strict about that difference.
 */
const newOutletRow = {
  name: "Toko Baru Jaya",
  address: "Jl. Baru No. 1",
  address2: "",
  phone: "081234567890",
  email: "baru@contoh.co.id",
  kategori_customer: "2",
  jenis_pembayaran: "1",
  lat: "-6.21",
  long: "106.82",
  nama_pemilik: "Pak Baru",
  ao_po: "AO",
  image: PHOTO,
  added_by: 7,
  customer_ref: "2026122109151234",
};
const outletEditRow = {
  id: 1001,
  name: "Toko Ganti Nama",
  address2: "",
  address: "Jl. Ganti No. 2",
  phone: "0811",
  email: "ganti@contoh.co.id",
  lat: "-6.3",
  long: "106.9",
  nama_pemilik: "Bu Ganti",
  updated_by: 7,
  image: "",
};
const surveyRow = {
  id: 1,
  survey_id: 1,
  customer_id: 1001,
  sales_id: 7,
  answer: ["Bagus", "Puas"],
  survey_date: today,
};
const historyQuery = { search: "", date_from: "", date_to: "" };
/**
 * Tells the JSON writer which numbers are reals. JavaScript has one number type, so 75000 alone
 * does not say whether to write 75000 or 75000.0. In `summary` no key is named and the second
 * argument covers them all: `grandtotal` is written as 150000.0.
 */
const invoiceKind = objectOf({
  customer_id: "int",
  sales_id: "int",
  payment_term: "int",
  pay: listOf("real"),
  products: listOf(
    objectOf({ id: "int", qty: "int", price_unit: "real", tax: "real", qty_bonus: "int", disc: "real" }),
  ),
  payment_method: listOf(objectOf({ id: "int" })),
  summary: objectOf({}, "real"),
  payment: listOf(objectOf({ amount_total: "real" })),
});
/**
 * The amounts agree with each other: 2 pieces at 75000 make 150000, which is the subtotal, the
 * grand total and the sum paid. The raw text test below looks for these figures, so change them
 * together.
 */
const invoiceBody = {
  customer_id: 1001,
  products: [
    {
      id: 502,
      qty: 2,
      price_unit: 75000,
      uniq_code: [],
      name: "Teh Celup Wangi 25 kantong",
      tax: 11,
      tax_name: "PPN 11%",
      uom: "Pcs",
      qty_bonus: 0,
      disc: 0,
      lot: "LOT-0001A",
    },
  ],
  return_products: [],
  global_promo: [],
  payment_method: [{ id: 1, name: "Cash", ref: "", receiver_name: "", date_due: "" }],
  sales_id: 7,
  payment_term: 1,
  pay: [150000],
  validity_date: today,
  invoice_date: `${today} 09:30`,
  summary: {
    subtotal: 150000,
    bonus: 0,
    return_subtotal: 0,
    disc_products: 0,
    disc: 0,
    tax: 0,
    grandtotal: 150000,
  },
  ref: "Q9123261221093000",
  payment: [{ payment_method: null, date_paid: `${today} 09:30:00`, amount_total: 150000, status: null }],
  customer: { id: 1001, name: "Toko" },
};
/**
 * Shares the product lines with the invoice and is sent with the same `invoiceKind`, although it
 * has no `summary` or `payment`; a kind may name keys that the body lacks.
 */
const saleOrderBody = {
  partner_id: 1002,
  date_order: `${today} 10:00:00`,
  validity_date: today,
  payment_term: 2,
  products: invoiceBody.products,
  user_id: 8,
  pay: [0],
  ref: "Q9456261221100000SO",
  note: "",
};

/**
 * One endpoint of the table. `call` makes the request through a wrapper, `params` gives what the
 * stub should have recorded, and `answer` checks the decoded `result`.
 */
interface Row {
  path: string;
  call: (r: Repos) => Promise<ApiResponse>;
  /**
   * A function because the table is built while the module loads, before the stub is running; the
   * instalment row reads the stub's data and can do so only during a test.
   */
  params: () => Record<string, unknown>;
  /** The caller's test on `result`. */
  answer: (result: unknown) => void;
  /**
   * Set when the wrapper takes `sales_id` from the stored user instead of an argument. Such rows
   * run a second time with no user stored.
   */
  readsUserId?: boolean;
}

/**
 * An empty list fails too, so the stub must hold data for user 7 behind these endpoints.
 */
const isList = (result: unknown) => expect(Array.isArray(result) && result.length > 0).toBe(true);
/**
 * Builds a check that one key of the result has exactly this text; other keys are ignored. The key
 * is an argument because some endpoints answer under `message` and others under `messages`.
 */
const word = (key: string, value: string) => (result: unknown) =>
  expect(result).toMatchObject({ [key]: value });
/**
 * Takes the first invoice the stub holds at that moment. The table runs it twice, once to send and
 * once after the answer to compare, so posting an instalment must leave the same invoice first.
 */
const installment = () => {
  const invoice = (stub.state.data.invoices as { id: number; ref: string; sales_id: number }[])[0];
  return {
    invoice_id: invoice.id,
    ref: invoice.ref,
    payment_method: [
      { id: 2, name: "Transfer Bank", ref: "TRF-1", receiver_name: "", date_due: "", pay: 50000 },
    ],
    sales_id: 7,
  };
};

/**
 * A new row is picked up by the table test by itself; the count of 26 below has to follow it.
 */
const ENDPOINTS: Row[] = [
  {
    path: "/api/logins",
    call: (r) =>
      r.auth.login({ email: "budi@q9demo.co.id", password: "budi1234", device: "BUILD&SERIAL&budi" }),
    // The stub blanks passwords before it records a request, so the expected value differs here
    // from the one sent.
    params: () => ({ email: "budi@q9demo.co.id", password: "[redacted]", device: "BUILD&SERIAL&budi" }),
    answer: word("messages", "login success"),
  },
  {
    path: "/api/get/radius",
    call: (r) => r.auth.getRadius(),
    params: () => ({}),
    answer: word("message", "success"),
  },
  {
    path: "/api/employee-update-password",
    call: (r) => r.auth.updatePass({ id: 7, new_pass: "baru5678" }),
    // `new_pass` is blanked in the record as well, under its own key.
    params: () => ({ id: 7, new_pass: "[redacted]" }),
    answer: word("message", "success"),
  },
  {
    path: "/api/customer",
    call: (r) => r.customer.getAllCustomer(),
    // The call takes no arguments: the wrapper adds the stored user and an empty search text
    // itself.
    params: () => ({ sales_id: 7, search: "" }),
    answer: isList,
    readsUserId: true,
  },
  {
    path: "/api/customer/kategori",
    call: (r) => r.customer.getCustomerCategory(),
    params: () => ({ sales_id: 7 }),
    answer: isList,
    readsUserId: true,
  },
  {
    path: "/api/jenis-pembayaran",
    call: (r) => r.customer.getJenisPembayran(),
    params: () => ({}),
    answer: isList,
  },
  {
    path: "/api/customer/add",
    // The stub answers "Succes" here but "Success" for an update. The spelling is compared
    // exactly, so the two words are not interchangeable.
    call: (r) => r.customer.addCustomer(newOutletRow),
    params: () => newOutletRow,
    answer: word("message", "Succes"),
  },
  {
    path: "/api/customer/update",
    call: (r) => r.customer.updateCustomer(outletEditRow),
    params: () => outletEditRow,
    answer: word("message", "Success"),
  },
  {
    path: "/api/dailyrute",
    call: (r) => r.route.getDailyRoute(),
    params: () => ({ sales_id: 7 }),
    answer: isList,
    readsUserId: true,
  },
  {
    path: "/api/checkin",
    call: (r) => r.route.checkIn(checkInRow),
    params: () => checkInRow,
    answer: word("message", "success"),
  },
  {
    path: "/api/get/dashboard",
    call: (r) => r.dashboard.getDashboardData(),
    params: () => ({ sales_id: 7 }),
    // Comparing the key list checks the order of the three periods as well as their presence.
    answer: (result) => expect(Object.keys(result as object)).toEqual(["daily", "monthly", "alltime"]),
    readsUserId: true,
  },
  {
    path: "/api/payment-term",
    call: (r) => r.invoice.getPaymentTerm(),
    params: () => ({}),
    // This list sits one level deeper, under `data`, so it is unwrapped before the check. The two
    // history endpoints do the same.
    answer: (result) => isList((result as { data: unknown }).data),
  },
  {
    path: "/api/promoglobal",
    call: (r) => r.invoice.getGlobalPromo(),
    params: () => ({ sales_id: 7 }),
    answer: isList,
    readsUserId: true,
  },
  {
    path: "/api/sales_order/get",
    // The caller passes the salesperson here, so the stored user plays no part. The key is
    // `sales_id` for sale orders but `user_id` for invoices.
    call: (r) => r.invoice.getSaleOrderBySalesId({ sales_id: 7, ...historyQuery }),
    params: () => ({ sales_id: 7, ...historyQuery }),
    answer: (result) => isList((result as { data: unknown }).data),
  },
  {
    path: "/api/invoice",
    call: (r) => r.invoice.getInvoiceBySalesId({ user_id: 7, ...historyQuery }),
    params: () => ({ user_id: 7, ...historyQuery }),
    answer: (result) => isList((result as { data: unknown }).data),
  },
  {
    path: "/api/payment-method",
    call: (r) => r.invoice.getPaymentMethod(),
    params: () => ({ sales_id: 7 }),
    answer: isList,
    readsUserId: true,
  },
  {
    path: "/api/invoice/angsuran",
    call: (r) => r.invoice.postAngsuran(installment()),
    params: installment,
    answer: word("message", "success"),
  },
  {
    path: "/api/sales_order/create",
    call: (r) => r.invoice.createSaleOrder(saleOrderBody, invoiceKind),
    params: () => saleOrderBody,
    // Sale order creation answers with a list, so the word is read from its first element; invoice
    // creation answers with a plain object.
    answer: (result) => expect((result as { message: string }[])[0].message).toBe("success"),
  },
  {
    path: "/api/invoice/create",
    call: (r) => r.invoice.createInvoice(invoiceBody, invoiceKind),
    params: () => invoiceBody,
    answer: word("message", "success"),
  },
  {
    path: "/api/products",
    call: (r) => r.products.getAllProducts(),
    // `search` comes before `sales_id` here, the reverse of the customer list. Key order is
    // compared, so the two must not be made alike.
    params: () => ({ search: "", sales_id: 7 }),
    answer: isList,
    readsUserId: true,
  },
  {
    path: "/api/get/wh_sales",
    call: (r) => r.products.getWhSalesProducts(),
    params: () => ({ search: "", sales_id: 7 }),
    answer: isList,
    readsUserId: true,
  },
  {
    path: "/api/get/product_retur",
    call: (r) => r.products.getReturProduct(),
    params: () => ({ sales_id: 7 }),
    answer: isList,
    readsUserId: true,
  },
  {
    path: "/api/get/product_retur_by_invoice",
    call: (r) => r.products.getInvoicesReturProduct(),
    params: () => ({ sales_id: 7 }),
    answer: isList,
    readsUserId: true,
  },
  {
    path: "/api/getallsurvey",
    call: (r) => r.survey.getSurvey(),
    params: () => ({ sales_id: 7 }),
    answer: isList,
    readsUserId: true,
  },
  {
    path: "/api/getpertanyaan",
    call: (r) => r.survey.getPertanyaan(1),
    params: () => ({ survey_id: 1 }),
    // The answer is an object with the list under `question`, not a bare list.
    answer: (result) => isList((result as { question: unknown }).question),
  },
  {
    path: "/api/postAnswer",
    call: (r) => r.survey.postSurvey(surveyRow),
    params: () => surveyRow,
    answer: word("messages", "success"),
  },
];

describe("the 26 endpoints", () => {
  it("are all in the table, once each", () => {
    // Counts distinct paths, so a row that repeats another's path does not raise the number.
    expect(new Set(ENDPOINTS.map((e) => e.path)).size).toBe(26);
  });

  it.each(ENDPOINTS.map((e) => [e.path, e] as const))("%s: path, params and answer", async (path, row) => {
    // If a wrapper rejects, the test ends here with that error, before the stub's record is looked
    // at.
    const response = await row.call(repos());
    const received = lastReceived();
    expect(received.path).toBe(path);
    expect(received.contentType).toBe("application/json");
    const params = row.params();
    expect(received.params).toEqual(params);
    // `toEqual` ignores the order of keys, so the key lists are compared separately to hold the
    // wrapper to the order on the wire.
    expect(Object.keys(received.params ?? {})).toEqual(Object.keys(params));
    expect(response).toBeInstanceOf(ApiResponse);
    expect(response.jsonrpc).toBe("2.0");
    row.answer(response.result);
    // A successful call must leave the snackbars alone.
    expect(shownSnackbars()).toEqual([]);
  });

  it.each(ENDPOINTS.filter((e) => e.readsUserId).map((e) => [e.path, e] as const))(
    "%s sends sales_id null when no user id is stored",
    async (_path, row) => {
      // `beforeEach` has stored 7, so it is taken out again before the wrapper is called.
      await prefs.remove("userId");
      await row.call(repos());
      // The key must still be sent, with null. Leaving it out would fail, since `toEqual` treats
      // undefined as missing but null as a value.
      expect(lastReceived().params).toEqual({ ...row.params(), sales_id: null });
    },
  );

  it("reads the user id at the moment of the call, not when the wrapper was built", async () => {
    const customer = new CustomerRepo(new DioClient());
    // The wrapper was built while 7 was stored. Receiving 8 shows that it reads the preference on
    // each call, so a change of user needs no new wrapper.
    await prefs.setInt("userId", 8);
    await customer.getCustomerCategory();
    expect(lastReceived().params).toEqual({ sales_id: 8 });
  });

  it.each([
    ["/api/get/radius", (r: Repos) => r.auth.getRadius()],
    ["/api/jenis-pembayaran", (r: Repos) => r.customer.getJenisPembayran()],
    ["/api/payment-term", (r: Repos) => r.invoice.getPaymentTerm()],
  ])("%s posts an empty params object", async (_path, call) => {
    await call(repos());
    // Compared as raw text, so a missing body or a null `params` would not pass for an empty
    // object.
    expect(lastReceived().raw).toBe('{"params":{}}');
  });

  it("writes reals with a fraction and integers without", async () => {
    const r = repos();
    await r.route.checkIn(checkInRow);
    // `long` is 107 in the row and must arrive as 107.0, while `sales_id` stays 7. Parsed
    // parameters could not show this, because both forms parse to the same number.
    expect(lastReceived().raw).toContain(
      '"sales_id":7,"outlet_id":1001,"note":"Toko buka","lat":-6.2,"long":107.0',
    );
    await r.invoice.createInvoice(invoiceBody, invoiceKind);
    // With no raw text recorded the checks below fail on an empty string and not on a type error.
    const raw = lastReceived().raw ?? "";
    expect(raw).toContain('"pay":[150000.0]');
    expect(raw).toContain('"qty":2,"price_unit":75000.0');
    expect(raw).toContain('"grandtotal":150000.0');
    await r.invoice.postAngsuran(installment());
    // The instalment's `pay` of 50000 gets its fraction without a kind from the caller, unlike the
    // invoice, which is given `invoiceKind`.
    expect(lastReceived().raw).toContain('"pay":50000.0}],"sales_id":7}');
  });

  it.each([
    ["a new outlet", "Success", (r: Repos) => r.customer.addCustomer(newOutletRow), "/api/customer/add"],
    [
      "an outlet edit",
      "Succes",
      (r: Repos) => r.customer.updateCustomer(outletEditRow),
      "/api/customer/update",
    ],
  ])("the answer to %s is passed on as sent, so %s reads as a refusal", async (_what, other, call, path) => {
    // Makes each endpoint answer with the success word of the other one. The wrapper must not
    // judge or correct it; comparing the word is left to the caller.
    stub.state.setFault(path, { refuse: other });
    const response = await call(repos());
    expect(response.result).toEqual({ message: other });
  });

  it("never writes the password to the debug log", async () => {
    const r = repos();
    await r.auth.login({ email: "budi@q9demo.co.id", password: "budi1234", device: "d" });
    await r.auth.updatePass({ id: 7, new_pass: "rahasiaBaru9" });
    // The failed sign-in matters because errors are logged by a different path from answers; the
    // password must stay out of both.
    stub.state.setFault("/api/logins", { status: 500 });
    await expect(
      r.auth.login({ email: "budi@q9demo.co.id", password: "budi1234", device: "d" }),
    ).rejects.toThrow();
    // Joined so that one search covers all lines from the three calls.
    const log = debugLines().join("\n");
    expect(log).not.toContain("budi1234");
    expect(log).not.toContain("rahasiaBaru9");
  });
});
