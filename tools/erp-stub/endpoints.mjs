// The 26 endpoints of the back-end API over the demo territory. Each handler takes the request's
// `params` object and returns the answer's `result`; uploads are checked field by field and answered
// with a refusal word instead of being half-stored.
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import {
  CUSTOMER_CATEGORIES,
  DEMO_ACCOUNTS,
  dateText,
  dateTimeText,
  JENIS_PEMBAYARAN,
  PAYMENT_METHODS,
  PAYMENT_TERMS,
  QUESTIONS,
  SURVEYS,
} from "./demo_data.mjs";
import { real } from "./json_out.mjs";

// ---- accounts: passwords are kept as salted scrypt hashes, in memory only ----

function hashPassword(password) {
  // A fresh salt for each call means two accounts with the same password still get different
  // hashes.
  const salt = randomBytes(16);
  // The key length of 32 bytes must stay equal to the one in passwordMatches, because
  // timingSafeEqual throws when its two buffers differ in length.
  return { salt, hash: scryptSync(password, salt, 32) };
}

/**
 * Hashes the offered password again with the account's own salt and compares the results, since a
 * scrypt hash cannot be turned back into the password.
 */
function passwordMatches(account, password) {
  const candidate = scryptSync(password, account.salt, 32);
  // A constant-time compare does not reveal through its duration how many leading bytes agreed.
  return timingSafeEqual(candidate, account.hash);
}

/**
 * Builds a new list of account objects on each call, so a later password change alters these
 * copies and leaves DEMO_ACCOUNTS as it was.
 */
export function makeAccounts() {
  // Pulling password, note and routeChecker out by name keeps them off the account; the salt and
  // hash are put in the password's place.
  return DEMO_ACCOUNTS.map(({ password, note, routeChecker, ...account }) => ({
    ...account,
    ...hashPassword(password),
  }));
}

// ---- small readers for request fields ----

const isInt = (v) => Number.isSafeInteger(v);
const isText = (v) => typeof v === "string";
/**
 * Checks the shape of the text, not the calendar: four digits, two digits, two digits, and nothing
 * after them.
 */
const isDate = (v) => isText(v) && /^\d{4}-\d{2}-\d{2}$/.test(v);
/**
 * Expects bare base64 with its padding: "QUI=" passes, "QUI" fails on length, and a text with a
 * "data:" prefix fails on the colon. Empty text is refused too, so callers that allow no image
 * must test for "" first.
 */
const isBase64 = (v) => isText(v) && v.length > 0 && v.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(v);
/**
 * A sales id sent as text, such as "7", is not converted but becomes null, which equals no numeric
 * sales_id, so list endpoints then come back empty instead of failing.
 */
const salesIdOf = (params, key = "sales_id") => (isInt(params[key]) ? params[key] : null);
/**
 * Anything that is not text counts as no search. Trimming and lowercasing happen here because
 * matches lowercases just the name, not the search word.
 */
const searchOf = (params) => (isText(params.search) ? params.search.trim().toLowerCase() : "");
/**
 * An empty search lets every name through; otherwise the word may stand anywhere in the name.
 */
const matches = (name, search) => !search || String(name).toLowerCase().includes(search);
const todayText = () => dateText(new Date());

/**
 * Decides by the first two bytes alone and falls back to JPEG for all other content, including an
 * upload too short to have two bytes.
 */
function imageType(bytes) {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return "image/png";
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return "image/webp";
  return "image/jpeg";
}

// ---- answer shapes ----

export function makeEndpoints(stub) {
  // Reads stub.data at the moment of each call, so handlers follow along if the stub is given a
  // new data object. Keeping the object in a constant here would tie them to the old one.
  const d = () => stub.data;
  // Stored image paths are relative and get the base address when the answer is built. Values that
  // do not start with a slash, such as false or null, pass through unchanged.
  const url = (path) => (isText(path) && path.startsWith("/") ? stub.baseUrl + path : path);
  const outletById = (id) => d().outlets.find((o) => o.id === id);

  // Copies chosen fields, so internal ones such as sales_id, ao_po and kategori_customer stay out
  // of the answer. Unset coordinates go out as the stored false here, whereas routeOut turns them
  // into empty text.
  const customerOut = (o) => ({
    id: o.id,
    name: o.name,
    address: o.address,
    address2: o.address2,
    added_by: o.added_by,
    lat: o.lat,
    long: o.long,
    outlet_img: url(o.outlet_img),
    outlet_owner_name: o.outlet_owner_name,
    outlet_owner_phone: o.outlet_owner_phone,
    outlet_owner_email: o.outlet_owner_email,
    outlet_type: o.outlet_type,
    area: o.area,
    jenis_pembayaran: o.jenis_pembayaran,
    bonus: o.bonus,
    hutang: o.hutang,
    nominal_hutang: o.nominal_hutang,
    customer_ref: o.customer_ref,
    jenis_bonus: o.jenis_bonus,
  });

  // Maps the "not set" values false, null and undefined to empty text; a zero is kept and becomes
  // "0".
  const text = (v) => (v === false || v === null || v === undefined ? "" : String(v));

  // Joins a route entry with its outlet. The status is worked out on each call from the visited
  // set, so it falls back to 0 by itself when the day changes.
  const routeOut = (entry, salesId, today) => {
    const o = outletById(entry.outletId);
    const row = {
      daily_rute_id: entry.daily_rute_id,
      id: o.id,
      name: o.name,
      lat: text(o.lat),
      long: text(o.long),
      address: o.address,
      address2: text(o.address2),
      jenis_pembayaran: o.jenis_pembayaran,
      ao_po: o.ao_po,
      outlet_owner_name: o.outlet_owner_name,
      outlet_owner_phone: text(o.outlet_owner_phone),
      outlet_owner_email: text(o.outlet_owner_email),
      outlet_type: o.outlet_type,
      area: o.area,
      status: d().visited.has(`${salesId}:${o.id}:${today}`) ? 1 : 0,
      sales_id: salesId,
      tanggal: today,
      image: o.outlet_img ? url(o.outlet_img) : "",
    };
    // An entry whose checker is null gets a row without that key, not a row with a null in it.
    if (entry.checker !== null) row.checker = entry.checker;
    return row;
  };

  // The product list is optional: without it the field is undefined. For each product the spread
  // comes first so that the full image address and the wrapped prices and quantity replace the raw
  // values.
  const promoOut = (promo) => ({
    name: promo.name,
    uniq_code: promo.uniq_code,
    description: promo.description,
    date_from: promo.date_from,
    date_to: promo.date_to,
    minimal_penggunaan: promo.minimal_penggunaan,
    minimal_user: promo.minimal_user,
    qty_didapat: promo.qty_didapat,
    qty_min: promo.qty_min,
    nominal_min: promo.nominal_min,
    nominal_didapat: promo.nominal_didapat,
    product_didapat: promo.product_didapat?.map((pp) => ({
      ...pp,
      image_promo: url(pp.image_promo),
      lst_price: real(pp.lst_price),
      list_price: real(pp.list_price),
      qty_available: real(pp.qty_available),
    })),
    persentase: promo.persentase,
    kelipatan: promo.kelipatan,
    type: promo.type,
  });

  // Shared by the catalogue, van and return lists, which differ in where lot and quantity come
  // from; the caller therefore passes both. With withPromo set, a product that has no promotions
  // still gets an empty list.
  const productOut = (p, { lot, qty, salesId, withPromo }) => ({
    id: p.id,
    lst_price: p.lst_price,
    list_price: p.list_price,
    qty_available: qty,
    name: p.name,
    description: p.description,
    image: url(p.image),
    product_uom: p.product_uom,
    tax_name: p.tax_name,
    tax_amount: p.tax_amount,
    promo: withPromo ? (d().productPromos.get(p.id) ?? []).map(promoOut) : [],
    sales_id: salesId,
    lot,
  });

  // Leaves out the installment flag, which is kept on the stored payment for figures to read.
  const paymentOut = (p) => ({
    payment_method: p.payment_method,
    date_paid: p.date_paid,
    amount_total: p.amount_total,
    status: p.status,
  });

  // Picks fields by hand because a stored invoice also carries bookkeeping: installments,
  // jenis_pembayaran and the received set of already handled payment uploads.
  const invoiceOut = (inv) => ({
    id: inv.id,
    name: inv.name,
    invoice_partner_display_name: inv.invoice_partner_display_name,
    invoice_partner_street: inv.invoice_partner_street,
    invoice_date: inv.invoice_date,
    invoice_date_due: inv.invoice_date_due,
    amount_untaxed_signed: inv.amount_untaxed_signed,
    amount_total_signed: inv.amount_total_signed,
    payment_state: inv.payment_state,
    state: inv.state,
    product: inv.product,
    summary: inv.summary,
    payment: inv.payment.map(paymentOut),
    sales_id: inv.sales_id,
    ref: inv.ref,
    customer_ref: inv.customer_ref,
  });

  // Order lines are copied before qty is wrapped, so the stored order keeps its plain number.
  // Linked invoices go through invoiceOut and so have the same shape as in the invoice list.
  const saleOrderOut = (so) => ({
    id: so.id,
    name: so.name,
    sale_partner_display_name: so.sale_partner_display_name,
    sale_partner_street: so.sale_partner_street,
    sale_date: so.sale_date,
    sale_date_due: so.sale_date_due,
    amount_untaxed_signed: so.amount_untaxed_signed,
    amount_total_signed: so.amount_total_signed,
    state: so.state,
    product: so.product.map((l) => ({ ...l, qty: real(l.qty) })),
    summary: so.summary,
    sales_id: so.sales_id,
    ref: so.ref,
    data_invoice: so.data_invoice.map(invoiceOut),
    note: so.note,
  });

  // Gives one row per stock entry, so a product carried in two lots appears twice with separate
  // quantities. A salesperson without van stock gets an empty list.
  const vanRows = (salesId, search) => {
    const rows = d().vanStock.get(salesId) ?? [];
    const out = [];
    for (const row of rows) {
      const p = d().productsById.get(row.productId);
      if (matches(p.name, search))
        out.push(productOut(p, { lot: row.lot, qty: row.qty, salesId, withPromo: true }));
    }
    return out;
  };

  // Keeps the decoded bytes in memory under the given name and returns the path for the record.
  // Reusing a name overwrites the earlier image. Callers run isBase64 first, because Buffer.from
  // skips invalid characters instead of reporting them.
  const storeImage = (base64, name) => {
    const bytes = Buffer.from(base64, "base64");
    d().uploads.images.set(name, { bytes, type: imageType(bytes) });
    return `/web/image/upload/${name}`;
  };

  // The order of the tests matters: a name holding both "cash" and "transfer" counts as cash.
  // Every name that fits neither test ends up as giro.
  const paymentKind = (methodName) => {
    const n = String(methodName).toLowerCase();
    if (n.includes("cash") || n.includes("tunai")) return "cash";
    if (n.includes("transfer") || n.includes("tf")) return "tf";
    return "giro";
  };

  // Adds up one salesperson's invoices and orders for the days that inPeriod accepts. Example: a
  // Tunai invoice of 100000 with 60000 paid in cash at once and 40000 by transfer as an
  // installment gives one sale of 100000, invoice_pelunasan 100000, pembayaran_tunai_cash 60000,
  // pelunasan_tf 40000 and uang_diterima 60000.
  function figures(salesId, inPeriod) {
    const detail = {
      pembayaran_tunai_cash: 0,
      pembayaran_tunai_giro: 0,
      pembayaran_tunai_tf: 0,
      pembayaran_kredit_cash: 0,
      pembayaran_kredit_giro: 0,
      pembayaran_kredit_tf: 0,
      pelunasan_cash: 0,
      pelunasan_giro: 0,
      pelunasan_tf: 0,
      invoice_tunai: 0,
      invoice_kredit: 0,
      invoice_pelunasan: 0,
      uang_diterima: 0,
    };
    let count = 0;
    let total = 0;
    for (const inv of d().invoices) {
      // The invoice date picks the period for the payments under it as well; their own date_paid
      // is not looked at. Cancelled invoices count nowhere.
      if (inv.sales_id !== salesId || inv.state === "cancel" || !inPeriod(inv.invoice_date)) continue;
      count++;
      total += inv.amount_total_signed;
      const tunai = String(inv.jenis_pembayaran).toLowerCase() === "tunai";
      // Each invoice lands in exactly one of three totals. Once it has had an installment it
      // counts as pelunasan with its full amount, whatever its payment type.
      if (inv.installments > 0) detail.invoice_pelunasan += inv.amount_total_signed;
      else if (tunai) detail.invoice_tunai += inv.amount_total_signed;
      else detail.invoice_kredit += inv.amount_total_signed;
      for (const p of inv.payment) {
        const kind = paymentKind(p.payment_method);
        const group = p.installment ? "pelunasan" : tunai ? "pembayaran_tunai" : "pembayaran_kredit";
        // Three groups times three kinds give the nine keys set to zero above. A new kind or group
        // needs its own starting zero, or the sum becomes NaN.
        detail[`${group}_${kind}`] += p.amount_total;
        if (kind === "cash") detail.uang_diterima += p.amount_total;
      }
    }
    let orders = 0;
    let ordersTotal = 0;
    for (const so of d().saleOrders) {
      // Order dates carry a time, so they are cut to the ten characters of the day before inPeriod
      // compares them.
      if (so.sales_id !== salesId || so.state === "cancel" || !inPeriod(so.sale_date.slice(0, 10))) continue;
      orders++;
      ordersTotal += so.amount_total_signed;
    }
    // Rounding waits until all amounts are added, so that small fractions do not pile up as
    // rounding errors.
    for (const k of Object.keys(detail)) detail[k] = Math.round(detail[k]);
    return {
      jumlah_penjualan: count,
      total_penjualan: Math.round(total),
      jumlah_pemesanan: orders,
      total_pemesanan: Math.round(ordersTotal),
      sales_id: salesId,
      detail_penjualan: detail,
    };
  }

  // The key is a parameter because the survey upload answers under "messages" while the other
  // uploads use "message".
  const refused = (key, reason) => ({ [key]: "failed", reason });

  // Entries that are not numbers add nothing, and an empty list gives 0.
  const sumOf = (list) => list.reduce((s, v) => s + (typeof v === "number" ? v : 0), 0);

  // All handlers close over the same stub, so what one stores the next one sees: a check-in
  // changes the daily route, and a new invoice changes the dashboard and the van stock.
  return {
    "/api/logins": (params) => {
      const { email, password, device } = params;
      if (!isText(email) || !isText(password) || !isText(device)) return { messages: "invalid" };
      const account = stub.accounts.find((a) => a.email.toLowerCase() === email.trim().toLowerCase());
      // An unknown email and a wrong password get the same answer, so a caller cannot tell which
      // of the two was wrong.
      if (!account || !passwordMatches(account, password)) return { messages: "invalid" };
      // Runs after the password check, so the message about another device appears just for
      // someone who knows the password. An account without a bound device may log in from any.
      if (account.boundDevice && account.boundDevice !== device) {
        return { messages: "Akun sudah terdaftar pada perangkat lain" };
      }
      const dataUser = {
        user_id: account.user_id,
        name: account.name,
        email: account.email,
        gender: account.gender,
        departenment_id: 3,
        sales_type: account.sales_type,
      };
      // For user 9 the job_id key is absent altogether, not null.
      if (account.user_id !== 9) dataUser.job_id = 12;
      return { messages: "login success", data_user: dataUser };
    },

    "/api/get/radius": () => ({ message: "success", radius: d().radius }),

    "/api/employee-update-password": (params) => {
      const account = stub.accounts.find((a) => a.user_id === params.id);
      if (!account) return refused("message", "user not found");
      if (!isText(params.new_pass) || params.new_pass.length < 1) return refused("message", "empty password");
      // Replaces salt and hash together on the live account, so the next login needs the new
      // password. One without the other would match no password.
      Object.assign(account, hashPassword(params.new_pass));
      return { message: "success" };
    },

    "/api/customer": (params) => {
      const salesId = salesIdOf(params);
      const search = searchOf(params);
      return d()
        .outlets.filter((o) => o.sales_id === salesId && matches(o.name, search))
        .map(customerOut);
    },

    "/api/customer/kategori": () => CUSTOMER_CATEGORIES,

    "/api/jenis-pembayaran": () => JENIS_PEMBAYARAN,

    "/api/customer/add": (params) => {
      const p = params;
      const texts = ["name", "address", "phone", "email", "nama_pemilik", "customer_ref"];
      // The first field that is not text is named in the refusal. Empty text passes here, which is
      // why the name gets a check of its own.
      const bad = texts.find((k) => !isText(p[k]));
      if (bad) return refused("message", `${bad} must be text`);
      if (!p.name.trim()) return refused("message", "name is empty");
      if (!isInt(p.added_by)) return refused("message", "added_by must be an integer");
      if (!isBase64(p.image)) return refused("message", "image must be base64");
      // A repeated upload with the same customer_ref gets the id of the outlet already stored.
      // This has to come before the email check, which would otherwise find the customer's own
      // email and refuse the repeat. An empty customer_ref matches nothing.
      const known = d().outlets.find((o) => o.customer_ref && o.customer_ref === p.customer_ref);
      if (known) return { message: "Succes", id: known.id };
      if (p.email && d().outlets.some((o) => o.outlet_owner_email === p.email)) {
        return refused("message", "email sudah terdaftar");
      }
      // The number is taken after the last check, so a refused upload uses none up.
      const id = d().nextOutletId++;
      // Both sides are compared as text, so an id sent as 2 or as "2" finds the same payment type.
      // If none fits, the sent text itself is stored, or "Tunai" when it is not text.
      const kind = JENIS_PEMBAYARAN.find((j) => String(j.id) === String(p.jenis_pembayaran));
      d().outlets.push({
        id,
        sales_id: p.added_by,
        name: p.name,
        address: p.address,
        address2: isText(p.address2) ? p.address2 : false,
        added_by: p.added_by,
        lat: isText(p.lat) && p.lat ? p.lat : false,
        long: isText(p.long) && p.long ? p.long : false,
        outlet_img: storeImage(p.image, `customer-${id}`),
        outlet_owner_name: p.nama_pemilik,
        outlet_owner_phone: p.phone,
        outlet_owner_email: p.email,
        outlet_type: "Retail",
        area: "Jakarta Pusat",
        jenis_pembayaran: kind ? kind.name : isText(p.jenis_pembayaran) ? p.jenis_pembayaran : "Tunai",
        bonus: false,
        hutang: false,
        nominal_hutang: 0,
        customer_ref: p.customer_ref,
        jenis_bonus: "nominal",
        ao_po: isText(p.ao_po) ? p.ao_po : "",
        kategori_customer: p.kategori_customer,
      });
      return { message: "Succes", id };
    },

    "/api/customer/update": (params) => {
      const p = params;
      const outlet = isInt(p.id) ? outletById(p.id) : undefined;
      if (!outlet) return refused("message", "customer not found");
      if (!isInt(p.updated_by)) return refused("message", "updated_by must be an integer");
      const bad = ["name", "address", "phone", "email", "nama_pemilik"].find((k) => !isText(p[k]));
      if (bad) return refused("message", `${bad} must be text`);
      // Empty text means "keep the present photo"; a missing image field is refused.
      if (p.image !== "" && !isBase64(p.image)) return refused("message", "image must be base64 or empty");
      // The five checked texts overwrite the old values even when empty, while the coordinates
      // keep their old value if the new one is empty or not text.
      Object.assign(outlet, {
        name: p.name,
        address: p.address,
        address2: isText(p.address2) ? p.address2 : outlet.address2,
        outlet_owner_phone: p.phone,
        outlet_owner_email: p.email,
        outlet_owner_name: p.nama_pemilik,
        lat: isText(p.lat) && p.lat ? p.lat : outlet.lat,
        long: isText(p.long) && p.long ? p.long : outlet.long,
      });
      // The time in the name gives the new photo its own address, so the earlier image is not
      // overwritten and a client that caches by address fetches the new one.
      if (p.image) outlet.outlet_img = storeImage(p.image, `customer-${outlet.id}-${Date.now()}`);
      return { message: "Success" };
    },

    "/api/dailyrute": (params) => {
      const salesId = salesIdOf(params);
      // Taken once for the whole list, so that a request running over midnight does not mix two
      // days.
      const today = todayText();
      return (d().routes.get(salesId) ?? []).map((entry) => routeOut(entry, salesId, today));
    },

    "/api/checkin": (params) => {
      const p = params;
      if (!isInt(p.sales_id) || !stub.accounts.some((a) => a.user_id === p.sales_id)) {
        return refused("message", "unknown salesperson");
      }
      if (!isInt(p.outlet_id) || !outletById(p.outlet_id)) return refused("message", "unknown outlet");
      // Coordinates must be real numbers here, unlike in the customer uploads, which take them as
      // text.
      if (typeof p.lat !== "number" || typeof p.long !== "number")
        return refused("message", "lat/long must be numbers");
      if (!isDate(p.checkin_date) || !isText(p.checkin_time) || !/^\d{2}:\d{2}$/.test(p.checkin_time)) {
        return refused("message", "bad date or time");
      }
      if (!isBase64(p.image)) return refused("message", "image must be base64");
      // The same salesperson, outlet and day form that routeOut looks up in visited. Both must
      // change together, or visited outlets would keep status 0.
      const key = `${p.sales_id}:${p.outlet_id}:${p.checkin_date}`;
      const image = storeImage(p.image, `checkin-${key.replaceAll(":", "-")}`);
      // Drops an earlier check-in with the same key, so a repeat on the same day replaces it and
      // the list holds one per salesperson, outlet and day.
      const uploads = d().uploads.checkins.filter((c) => c.key !== key);
      // The image comes after the spread so that the short stored path takes the place of the
      // base64 text.
      uploads.push({ key, ...p, image });
      d().uploads.checkins = uploads;
      d().visited.add(key);
      return { message: "success" };
    },

    "/api/get/dashboard": (params) => {
      const salesId = salesIdOf(params);
      const today = todayText();
      // The first seven characters of the day are year and month, which the monthly figures use as
      // a prefix test.
      const month = today.slice(0, 7);
      return {
        daily: { ...figures(salesId, (day) => day === today), timeframe: "today" },
        monthly: { ...figures(salesId, (day) => day.startsWith(month)), timeframe: "month" },
        alltime: { ...figures(salesId, () => true), timeframe: "alltime" },
      };
    },

    "/api/payment-term": () => ({ data: PAYMENT_TERMS }),

    "/api/promoglobal": () => d().globalPromos.map(promoOut),

    "/api/sales_order/get": (params) => {
      const salesId = salesIdOf(params);
      const search = searchOf(params);
      const list = d().saleOrders.filter((so) => so.sales_id === salesId && matches(so.name, search));
      // No hits are answered with null, not with an empty list; the invoice endpoint does the
      // same.
      return { data: list.length ? list.map(saleOrderOut) : null };
    },

    "/api/invoice": (params) => {
      // This request carries the salesperson under user_id, not sales_id.
      const salesId = salesIdOf(params, "user_id");
      const search = searchOf(params);
      const list = d().invoices.filter((inv) => inv.sales_id === salesId && matches(inv.name, search));
      return { data: list.length ? list.map(invoiceOut) : null };
    },

    "/api/payment-method": () => PAYMENT_METHODS,

    "/api/invoice/angsuran": (params) => {
      const p = params;
      if (!isInt(p.invoice_id) || !isText(p.ref) || !isInt(p.sales_id))
        return refused("message", "bad fields");
      const inv = d().invoices.find((i) => i.id === p.invoice_id && i.ref === p.ref);
      if (!inv) return refused("message", "invoice not found");
      const methods = p.payment_method;
      if (!Array.isArray(methods) || !methods.length)
        return refused("message", "payment_method must be a list");
      // The whole list is checked before anything is added, so one bad entry leaves the invoice
      // unchanged.
      if (methods.some((m) => !m || typeof m !== "object" || typeof m.pay !== "number" || !isText(m.name))) {
        return refused("message", "each payment needs a name and a number pay");
      }
      // The list written as JSON serves as its fingerprint. The same list sent again for this
      // invoice answers success without being booked a second time.
      const signature = JSON.stringify(methods);
      inv.received ??= new Set();
      if (inv.received.has(signature)) return { message: "success" };
      inv.received.add(signature);
      const now = dateTimeText(new Date());
      for (const m of methods) {
        inv.payment.push({
          payment_method: m.name,
          date_paid: now,
          amount_total: m.pay,
          status: "posted",
          installment: true,
        });
      }
      // Counts uploads, not single payments. Any value above zero moves the invoice to the
      // pelunasan total in figures.
      inv.installments++;
      // Example: 50000 due and payments of 20000 and 10000 leave 20000, "partial". A further 25000
      // makes due -5000, so the invoice stores 0 and becomes "paid". The state is taken from the
      // value before it is raised to zero.
      const due = inv.summary.ammount_due - sumOf(methods.map((m) => m.pay));
      inv.summary.ammount_due = Math.max(0, due);
      inv.payment_state = due <= 0 ? "paid" : "partial";
      return { message: "success" };
    },

    "/api/sales_order/create": (params) => {
      const p = params;
      // Each answer of this endpoint, refusals included, is wrapped in a list of one.
      if (!isInt(p.partner_id) || !outletById(p.partner_id)) return [refused("message", "unknown partner")];
      if (!isText(p.ref) || !p.ref) return [refused("message", "ref is empty")];
      if (!isInt(p.user_id)) return [refused("message", "user_id must be an integer")];
      if (!Array.isArray(p.products) || !p.products.length) return [refused("message", "no products")];
      // The client's ref identifies the order: a repeat returns the first order's id and name, and
      // no second number is used up.
      const known = d().saleOrders.find((so) => so.ref === p.ref);
      if (known) return [{ message: "success", id: known.id, name: known.name }];
      const outlet = outletById(p.partner_id);
      const lines = p.products.map((l) => {
        // Missing or unreadable numbers count as 0. Example: 3 pieces at 10000 with tax 11 give a
        // subtotal of 30000, a tax_amount of 3300 and the text "11%".
        const subtotal = (Number(l.qty) || 0) * (Number(l.price_unit) || 0);
        return {
          name: text(l.name),
          qty: Number(l.qty) || 0,
          price: Number(l.price_unit) || 0,
          tax_precentage: `${Number(l.tax) || 0}%`,
          tax_amount: Math.round((subtotal * (Number(l.tax) || 0)) / 100),
          subtotal,
          uom: text(l.uom),
          lot: text(l.lot),
        };
      });
      // Without a usable summary every total becomes 0. The totals are taken from the client and
      // are not worked out again from the lines.
      const s = p.summary && typeof p.summary === "object" ? p.summary : {};
      const no = d().nextOrderNo++;
      const now = new Date();
      // One counter feeds both id and name: number 42 gives id 50042 and a name ending in 00042.
      // The order starts as a draft with no invoices.
      const order = {
        id: 50000 + no,
        name: `SO/${now.getFullYear()}/${String(no).padStart(5, "0")}`,
        sale_partner_display_name: outlet.name,
        sale_partner_street: outlet.address,
        sale_date: isText(p.date_order) ? p.date_order : dateTimeText(now),
        sale_date_due: isText(p.validity_date) ? p.validity_date : todayText(),
        amount_untaxed_signed: Number(s.subtotal) || 0,
        amount_total_signed: Number(s.grandtotal) || 0,
        state: "draft",
        product: lines,
        summary: {
          discount: (Number(s.disc) || 0) + (Number(s.disc_products) || 0),
          subtotal: Number(s.subtotal) || 0,
          taxes: Number(s.tax) || 0,
          grand_total: Number(s.grandtotal) || 0,
          down_payment: Array.isArray(p.pay) ? sumOf(p.pay) : 0,
        },
        sales_id: p.user_id,
        ref: p.ref,
        data_invoice: [],
        note: text(p.note),
      };
      d().saleOrders.push(order);
      return [{ message: "success", id: order.id, name: order.name }];
    },

    "/api/invoice/create": (params) => {
      const p = params;
      if (!isInt(p.customer_id) || !outletById(p.customer_id)) return refused("message", "unknown customer");
      if (!isText(p.ref) || !p.ref) return refused("message", "ref is empty");
      if (!isInt(p.sales_id)) return refused("message", "sales_id must be an integer");
      if (!Array.isArray(p.products) || !Array.isArray(p.payment_method) || !Array.isArray(p.payment)) {
        return refused("message", "products, payment_method and payment must be lists");
      }
      if (!Array.isArray(p.pay) || p.pay.some((v) => typeof v !== "number")) {
        return refused("message", "pay must be a list of numbers");
      }
      if (!p.summary || typeof p.summary !== "object") return refused("message", "summary is missing");
      // Comes before the number is drawn and before stock is reduced, so sending the same invoice
      // twice neither stores it again nor empties the van twice.
      if (d().invoices.some((inv) => inv.ref === p.ref)) return { message: "success" };
      const outlet = outletById(p.customer_id);
      const s = p.summary;
      const lines = p.products.map((l) => {
        const subtotal = (Number(l.qty) || 0) * (Number(l.price_unit) || 0);
        return {
          name: text(l.name),
          qty: Number(l.qty) || 0,
          price: Number(l.price_unit) || 0,
          tax_precentage: `${Number(l.tax) || 0}%`,
          tax_amount: Math.round((subtotal * (Number(l.tax) || 0)) / 100),
          subtotal,
          uom: text(l.uom),
          lot: text(l.lot),
        };
      });
      const grand = Number(s.grandtotal) || 0;
      // Decides the payment state below. With a total of 100000, paying 0 gives "not_paid", 40000
      // gives "partial" with 60000 due, and 100000 or more gives "paid" with 0 due. A total of 0
      // is "paid" from the start.
      const paid = sumOf(p.pay);
      const no = d().nextInvoiceNo++;
      const date = isText(p.invoice_date) ? p.invoice_date.slice(0, 10) : todayText();
      // Method names and amounts arrive in two lists and are paired by position; a method without
      // an amount gets 0. These first payments carry no installment flag, so figures books them as
      // tunai or kredit and not as pelunasan. The outlet's payment type is copied, so later
      // changes to the outlet do not move old invoices.
      d().invoices.push({
        id: 30000 + no,
        name: `INV/${date.slice(0, 4)}/${String(no).padStart(5, "0")}`,
        invoice_partner_display_name: outlet.name,
        invoice_partner_street: outlet.address,
        invoice_date: date,
        invoice_date_due: isText(p.validity_date) ? p.validity_date : date,
        amount_untaxed_signed: Number(s.subtotal) || 0,
        amount_total_signed: grand,
        payment_state: paid >= grand ? "paid" : paid > 0 ? "partial" : "not_paid",
        state: "posted",
        product: lines,
        summary: {
          discount: (Number(s.disc) || 0) + (Number(s.disc_products) || 0) + (Number(s.bonus) || 0),
          subtotal: Number(s.subtotal) || 0,
          taxes: Number(s.tax) || 0,
          grand_total: grand,
          ammount_due: Math.max(0, grand - paid),
        },
        payment: p.payment_method.map((m, i) => ({
          payment_method: text(m?.name),
          date_paid: isText(p.invoice_date) ? `${p.invoice_date.slice(0, 16)}:00` : dateTimeText(new Date()),
          amount_total: typeof p.pay[i] === "number" ? p.pay[i] : 0,
          status: "posted",
        })),
        sales_id: p.sales_id,
        ref: p.ref,
        customer_ref: outlet.customer_ref ?? null,
        jenis_pembayaran: outlet.jenis_pembayaran,
        installments: 0,
      });
      // The van sells what it carries: sold lines and bonus items leave its stock.
      const van = d().vanStock.get(p.sales_id) ?? [];
      // Lowers the row that fits both product and lot, with a missing lot read as empty text. The
      // row is changed in place, so the van list shows the new quantity at once. If no row fits,
      // nothing happens.
      const take = (id, lot, qty) => {
        const row = van.find((r) => r.productId === id && r.lot === text(lot));
        if (row && typeof qty === "number") row.qty -= qty;
      };
      for (const l of p.products) {
        take(l.id, l.lot, l.qty);
        // Bonus items may come from another product or lot than the line they belong to, so each
        // is taken by its own id and lot.
        for (const b of l.bonus_product ?? []) take(b.id, b.lot, b.qty);
      }
      // Bonus items of global promotions hang on the invoice and not on a line, hence the second
      // pass. A missing list counts as empty.
      for (const g of Array.isArray(p.global_promo) ? p.global_promo : []) {
        for (const b of g?.bonus_product ?? []) take(b.id, b.lot, b.qty);
      }
      return { message: "success" };
    },

    "/api/products": (params) => {
      const salesId = salesIdOf(params);
      const search = searchOf(params);
      const out = [];
      d().products.forEach((p, i) => {
        // Skipping inside the loop instead of filtering first keeps i as the position in the full
        // catalogue, so a product shows the same quantity with and without a search.
        if (!matches(p.name, search)) return;
        // The quantity is made up from the position: item 5 shows 1005, and item 100 shows 1003
        // because the remainder starts again after 97. Van stock has no influence on it.
        out.push(productOut(p, { lot: "", qty: 1000 + (i % 97), salesId, withPromo: false }));
        // The back-end lists withdrawn catalogue items as null.
        if (i === 7) out.push(null);
      });
      return out;
    },

    "/api/get/wh_sales": (params) => vanRows(salesIdOf(params), searchOf(params)),

    "/api/get/product_retur": (params) =>
      d().returProducts.map((p) =>
        productOut(p, { lot: p.lots[0], qty: 0, salesId: salesIdOf(params), withPromo: false }),
      ),

    "/api/get/product_retur_by_invoice": (params) =>
      d().invoiceReturProducts.map((p) =>
        productOut(p, { lot: p.lots[0], qty: 0, salesId: salesIdOf(params), withPromo: false }),
      ),

    "/api/getallsurvey": () => SURVEYS,

    "/api/getpertanyaan": (params) => ({ question: QUESTIONS[params.survey_id] ?? [] }),

    "/api/postAnswer": (params) => {
      const p = params;
      if (!isInt(p.survey_id) || !SURVEYS.some((s) => s.id === p.survey_id))
        return refused("messages", "unknown survey");
      if (!isInt(p.customer_id) || !outletById(p.customer_id)) return refused("messages", "unknown customer");
      if (!isInt(p.sales_id)) return refused("messages", "sales_id must be an integer");
      if (!Array.isArray(p.answer)) return refused("messages", "answer must be a list");
      if (!isDate(p.survey_date)) return refused("messages", "bad survey_date");
      // One answer set is kept per salesperson, customer, survey and day.
      const key = `${p.sales_id}:${p.customer_id}:${p.survey_id}:${p.survey_date}`;
      // A repeat with the same key replaces the earlier answers, so the last upload counts and a
      // resend adds no duplicate.
      d().uploads.surveys = [...d().uploads.surveys.filter((s) => s.key !== key), { key, ...p }];
      return { messages: "success" };
    },
  };
}
