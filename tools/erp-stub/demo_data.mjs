// Demo territory of the stand-in back-end, generated from a seed so every run (and every test) sees the
// same outlets, products and history. Dates are relative to the day the data is generated; the day's
// route is dated at request time.

/** Salespeople with their demo passwords. The passwords live only in this process's memory. */
export const DEMO_ACCOUNTS = Object.freeze([
  {
    user_id: 7,
    name: "Budi Santoso",
    email: "budi@q9demo.co.id",
    password: "budi1234",
    sales_type: "canvas",
    gender: "male",
    routeChecker: 1,
    note: "canvas; the day's route needs the GPS check",
  },
  {
    user_id: 8,
    name: "Siti Rahayu",
    email: "siti@q9demo.co.id",
    password: "siti1234",
    sales_type: "grosir",
    gender: "female",
    routeChecker: 0,
    note: "grosir (sale orders); the day's route without the GPS check",
  },
  {
    user_id: 9,
    name: "Agus Wijaya",
    email: "agus@q9demo.co.id",
    password: "agus1234",
    sales_type: "retail",
    gender: false,
    routeChecker: null,
    note: "retail; route rows without a checker (reads as the GPS check); no sale-order history",
  },
  {
    user_id: 10,
    name: "Dewi Lestari",
    email: "dewi@q9demo.co.id",
    password: "dewi1234",
    sales_type: "canvas",
    gender: "female",
    routeChecker: 1,
    boundDevice: "QP1A.190711.020&R58M12ABCDE&dewi",
    note: "bound to another phone: sign-in is refused with the device message",
  },
]);

/**
 * Counts per size. All values must be numbers, because generateDemoData multiplies each by its
 * scale. vanRows and returnable are optional: without them the van stock is not cut and the return
 * lists stop at 8 and 6 products.
 */
export const SIZES = {
  demo: {
    outlets: 60,
    products: 40,
    routePerSalesperson: 8,
    invoicesPerSalesperson: 12,
    ordersPerSalesperson: 6,
  },
  large: {
    outlets: 5000,
    products: 20000,
    routePerSalesperson: 40,
    invoicesPerSalesperson: 200,
    ordersPerSalesperson: 80,
  },
  // The busiest salesperson's day, for the benchmark (tools/bench/territory.mjs): each of the four
  // salespeople carries 5,000 outlets, 20,000 van-stock rows, the 20,000 area products, 2,000
  // returnable rows of each kind, about 2,000 invoices (a third of the confirmed orders' linked ones
  // among them), 1,000 sale orders and 500 route stops today.
  territory: {
    outlets: 20000,
    products: 20000,
    routePerSalesperson: 500,
    invoicesPerSalesperson: 1333,
    ordersPerSalesperson: 1000,
    vanRows: 20000,
    returnable: 2000,
  },
};

/**
 * Returns a generator that keeps its own 32-bit state, so two generators with the same seed give
 * the same sequence independently of each other. The seed is reduced to an unsigned integer: 1.5
 * acts as 1.
 */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    // The shift by 0 wraps the sum back to an unsigned 32-bit number, so the state never grows
    // past the range where integers are exact.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain * would round large products and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power 32 gives 0 or more and always less than
    // 1, which pick and between rely on to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Pads but never cuts: pad(7, 3) is "007" and pad(1234, 3) stays "1234".
 */
const pad = (n, w = 2) => String(n).padStart(w, "0");
/**
 * Uses the local date parts. toISOString would convert to UTC and could give the day before or
 * after.
 */
export const dateText = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const dateTimeText = (d) =>
  `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
/**
 * Works on a copy, so the base date stays as it was. setDate rolls over month ends: 3 March minus
 * 5 days is 26 February in a common year. Moving by calendar days also keeps the local time of day
 * across clock changes.
 */
const daysFrom = (base, days) => {
  const d = new Date(base);
  d.setDate(d.getDate() + days);
  return d;
};

const OUTLET_PREFIXES = ["Toko", "Warung", "Kios", "Minimarket", "UD", "Toko Grosir"];
const OUTLET_NAMES = [
  "Sumber Rejeki",
  "Makmur Jaya",
  "Berkah Abadi",
  "Sinar Harapan",
  "Maju Bersama",
  "Cahaya Baru",
  "Sentosa",
  "Barokah",
  "Mitra Usaha",
  "Sejahtera",
  "Lancar Jaya",
  "Mandiri",
  "Bintang Timur",
  "Harapan Kita",
  "Putra Daerah",
];
const OWNERS = [
  "Hendra Gunawan",
  "Sri Wahyuni",
  "Bambang Susilo",
  "Rina Marlina",
  "Joko Prasetyo",
  "Yuni Astuti",
  "Andi Saputra",
  "Fitri Handayani",
  "Rudi Hartono",
  "Lina Kusuma",
  "Eko Purnomo",
  "Maya Sari",
];
const STREETS = [
  "Jl. Jend. Sudirman",
  "Jl. M.H. Thamrin",
  "Jl. Gatot Subroto",
  "Jl. H.R. Rasuna Said",
  "Jl. Kramat Raya",
  "Jl. Salemba Raya",
  "Jl. Pramuka",
  "Jl. Tebet Raya",
  "Jl. Kemang Raya",
  "Jl. Pasar Minggu",
  "Jl. Cikini Raya",
  "Jl. Menteng Raya",
];
const AREAS = ["Jakarta Pusat", "Jakarta Selatan", "Jakarta Timur", "Jakarta Barat", "Jakarta Utara"];
/**
 * The same three names appear as category_price in makeProducts, so an outlet's type can be
 * matched with a price entry; change them together.
 */
const OUTLET_TYPES = ["Grosir", "Retail", "Konsumen"];
/**
 * Name and pack size. makeProducts walks the list in order and starts a new series after the last
 * pair.
 */
const GOODS = [
  ["Kopi Bubuk Mantap", "200 g"],
  ["Teh Celup Wangi", "25 kantong"],
  ["Mie Instan Goreng", "85 g"],
  ["Mie Instan Kuah Soto", "75 g"],
  ["Sabun Mandi Segar", "85 g"],
  ["Sampo Lembut", "170 ml"],
  ["Pasta Gigi Putih", "120 g"],
  ["Minyak Goreng Bening", "1 L"],
  ["Gula Pasir Manis", "1 kg"],
  ["Kecap Manis Legit", "520 ml"],
  ["Saus Sambal Pedas", "340 ml"],
  ["Biskuit Kelapa", "300 g"],
  ["Wafer Cokelat", "130 g"],
  ["Susu Kental Manis", "370 g"],
  ["Air Mineral Jernih", "600 ml"],
  ["Deterjen Bubuk Bersih", "800 g"],
  ["Pewangi Pakaian", "900 ml"],
  ["Kacang Goreng Gurih", "250 g"],
  ["Keripik Singkong", "150 g"],
  ["Permen Mint", "125 g"],
];
/**
 * Five units against twenty goods: since 5 divides 20, a good keeps its unit in every series.
 * Changing either length can break that.
 */
const UNITS = ["Bungkus", "Pcs", "Dus", "Renceng", "Botol"];

/**
 * Takes exactly one draw. An empty list gives undefined, so callers must pass a filled one.
 */
function pick(rand, list) {
  return list[Math.floor(rand() * list.length)];
}
/**
 * Both ends are included: between(rand, 1, 4) with a draw of 0.99 gives 1 + floor(3.96) = 4, and a
 * draw of 0 gives 1.
 */
function between(rand, lo, hi) {
  return lo + Math.floor(rand() * (hi - lo + 1));
}
/**
 * Rounds to the nearest multiple of step: 12,340 with step 50 becomes 12,350.
 */
const roundTo = (n, step) => Math.round(n / step) * step;

/**
 * Random draws fill in names, places and amounts, while the index decides which outlets get the
 * odd cases, so those cases stay on the same outlets under any seed. Adding or removing a draw
 * shifts every later value of the whole territory.
 */
function makeOutlets(rand, count, salesIds) {
  const outlets = [];
  for (let i = 0; i < count; i++) {
    // generateDemoData sets nextOutletId to 1001 plus the count, so both places must keep the same
    // start.
    const id = 1001 + i;
    const owner = pick(rand, OWNERS);
    // Indexes 16, 33 and 50 of the 60 demo outlets have no position. Their coordinates are drawn
    // anyway, so the sequence is the same for the outlets after them.
    const positioned = i % 17 !== 16;
    // Spreads latitude 0.08 degrees to either side of the centre, from -6.28 to -6.12; longitude
    // is spread the same way.
    const lat = -6.2 + (rand() - 0.5) * 0.16;
    const lng = 106.8166 + (rand() - 0.5) * 0.16;
    // "Hendra Gunawan" becomes "hendra.gunawan". Owners repeat, so the outlet's id is added to
    // keep the e-mail addresses distinct.
    const slug = owner.toLowerCase().replace(/[^a-z]+/g, ".");
    // 0 is no bonus, 1 a percentage of 2.5, 2 an amount of 10,000. An outlet without a bonus still
    // says "nominal" as its kind.
    const bonusKind = i % 3;
    // Mixes types on purpose of the index: index 5 has the phone as the number 81200000005, index
    // 2 as the text "081200000002", index 0 has false. Debt follows i % 4, as does the salesperson
    // while there are four accounts, so only the outlets of user 7 owe money.
    outlets.push({
      id,
      sales_id: salesIds[i % salesIds.length],
      name: `${pick(rand, OUTLET_PREFIXES)} ${pick(rand, OUTLET_NAMES)} ${i + 1}`,
      address: `${pick(rand, STREETS)} No. ${between(rand, 1, 250)}`,
      address2: i % 5 === 0 ? false : `RT ${pad(between(rand, 1, 12), 3)}/RW ${pad(between(rand, 1, 9), 3)}`,
      added_by: i % 7 === 0 ? false : salesIds[i % salesIds.length],
      // Some outlets carry their position as numbers, some as text, a few have none (false).
      lat: positioned ? (i % 4 === 0 ? Number(lat.toFixed(7)) : lat.toFixed(7)) : false,
      long: positioned ? (i % 4 === 0 ? Number(lng.toFixed(7)) : lng.toFixed(7)) : false,
      outlet_img: i % 6 === 5 ? false : `/web/image/customer/${id}.svg`,
      outlet_owner_name: owner,
      outlet_owner_phone: i % 9 === 0 ? false : i % 4 === 1 ? 81200000000 + i : `0812${pad(i, 8)}`,
      outlet_owner_email: i % 8 === 0 ? false : `${slug}${id}@contoh.co.id`,
      outlet_type: OUTLET_TYPES[i % OUTLET_TYPES.length],
      area: AREAS[i % AREAS.length],
      jenis_pembayaran: i % 3 === 0 ? "Kredit" : "Tunai",
      bonus: bonusKind === 0 ? false : bonusKind === 1 ? 2.5 : 10000,
      hutang: i % 4 === 0 ? 1 : i % 4 === 1 ? false : 0,
      nominal_hutang: i % 4 === 0 ? roundTo(between(rand, 100000, 2500000), 500) : i % 2 === 0 ? "0" : 0,
      customer_ref: null,
      jenis_bonus: bonusKind === 1 ? "persen" : "nominal",
      ao_po: i % 2 === 0 ? "AO" : "PO",
      kategori_customer: (i % 5) + 1,
    });
  }
  return outlets;
}

function makeProducts(rand, count) {
  const products = [];
  for (let i = 0; i < count; i++) {
    // Product 45 takes good 5 in series 2 and is named "Sampo Lembut 170 ml Seri 3"; the first
    // series has no suffix, so names stay distinct.
    const [good, pack] = GOODS[i % GOODS.length];
    const series = Math.floor(i / GOODS.length);
    const id = 501 + i;
    const unit = UNITS[i % UNITS.length];
    // Between 2,500 and 150,000 in steps of 50.
    const base = roundTo(between(rand, 2500, 150000), 50);
    // A base of 10,000 gives entries of 9,200, 10,000 and 11,000, with ids built from the
    // product's id so they don't collide. Every eleventh product has no entries, which leaves
    // lst_price and product_uom as its only price and unit. Every fifth has two lots; none has
    // fewer than one, which callers rely on when they take lots[0].
    products.push({
      id,
      name: series === 0 ? `${good} ${pack}` : `${good} ${pack} Seri ${series + 1}`,
      // One description carries markup that must never run in the app.
      description:
        i === 3
          ? `<p>Mie goreng <b>favorit</b>.</p><img src="x" onerror="alert('xss')"><script>alert(1)</script>`
          : i % 4 === 0
            ? false
            : `<p><b>${good}</b> kemasan ${pack}.</p><ul><li>Isi per ${unit.toLowerCase()}</li><li>Tahan 12 bulan</li></ul>`,
      image: i % 10 === 9 ? false : `/web/image/product/${id}.svg`,
      lst_price: base,
      list_price:
        i % 11 === 10
          ? []
          : [
              { id: id * 10 + 1, name: unit, nominal: roundTo(base * 0.92, 50), category_price: "Grosir" },
              { id: id * 10 + 2, name: unit, nominal: base, category_price: "Retail" },
              { id: id * 10 + 3, name: unit, nominal: roundTo(base * 1.1, 50), category_price: "Konsumen" },
            ],
      // The unit of a product with price entries comes from the first entry; this one differs on purpose.
      product_uom: i % 11 === 10 ? (i % 2 === 0 ? false : "Pcs") : "Unit",
      tax_name: "PPN 11%",
      tax_amount: i % 6 === 0 ? "11" : 11,
      lots: i % 5 === 0 ? [`LOT-${pad(i, 4)}A`, `LOT-${pad(i, 4)}B`] : [`LOT-${pad(i, 4)}A`],
    });
  }
  return products;
}

/**
 * Shapes a catalogue product as a bonus item. list_price is a single number here, not a list of
 * entries. An id divisible by 3, such as 501, has tax_amount undefined, and JSON.stringify leaves
 * such a key out of the answer.
 */
function productPromoOf(product, lot, qty) {
  return {
    id: product.id,
    name: product.name,
    description: `Bonus ${product.name}`,
    image_promo: product.image,
    lst_price: product.lst_price,
    list_price: product.lst_price,
    qty_available: qty,
    product_uom: product.id % 2 === 0 ? false : "Pcs",
    tax_name: product.tax_name,
    tax_amount: product.id % 3 === 0 ? undefined : 11,
    lot,
    internal_references: `REF-${product.id}`,
  };
}

/**
 * Promotions by product id, attached to fixed positions of the catalogue. It reads up to
 * products[6], so it needs at least seven products; a scale that leaves fewer makes it throw.
 */
function makeProductPromos(products, today) {
  const later = dateText(daysFrom(today, 30));
  const earlier = dateText(daysFrom(today, -30));
  const yesterday = dateText(daysFrom(today, -1));
  const bonusA = products[1];
  const bonusB = products[2];
  const promos = new Map();
  // Appends to the product's list instead of replacing it, because products[6] gets two
  // promotions.
  const add = (product, promo) => promos.set(product.id, [...(promos.get(product.id) ?? []), promo]);
  // Spread first in each promotion, so a key written after it wins; the ended promotion overrides
  // date_to that way.
  const common = { date_from: earlier, date_to: later, minimal_penggunaan: 1, minimal_user: 1, kelipatan: 1 };
  add(products[0], {
    ...common,
    name: "Beli 10 Gratis 1",
    uniq_code: "PRD-0001",
    description: "Setiap pembelian 10 mendapat 1 bonus",
    qty_didapat: 1,
    qty_min: 10,
    nominal_min: false,
    nominal_didapat: 0,
    product_didapat: [productPromoOf(bonusA, bonusA.lots[0], 1)],
    persentase: 0,
    type: "produk",
  });
  // Carries its quantities as text ("1" and "5") where the promotion before has numbers, so a
  // reader must accept both.
  add(products[4], {
    ...common,
    name: "Beli 5 Bonus 2",
    uniq_code: "KTS-0001",
    description: "Setiap kelipatan 5 mendapat 2 bonus",
    qty_didapat: "1",
    qty_min: "5",
    nominal_min: 0,
    nominal_didapat: false,
    product_didapat: [productPromoOf(bonusB, bonusB.lots[0], 2), productPromoOf(bonusA, bonusA.lots[0], 1)],
    persentase: 0,
    type: "kuantitas",
  });
  add(products[5], {
    ...common,
    name: "Potongan Rp 5.000",
    uniq_code: "NOM-0001",
    description: "Potongan Rp 5.000 untuk belanja minimal Rp 100.000",
    qty_didapat: 0,
    qty_min: 0,
    nominal_min: 100000,
    nominal_didapat: 5000,
    persentase: 0,
    type: "nominal",
  });
  // The two rate fields differ here: nominal_didapat holds the 2.5 named in the description,
  // persentase the whole number 2.
  add(products[6], {
    ...common,
    name: "Diskon 2,5%",
    uniq_code: "PSN-0001",
    description: "Diskon 2,5% untuk belanja minimal Rp 200.000",
    qty_didapat: 0,
    qty_min: 0,
    nominal_min: 200000,
    nominal_didapat: 2.5,
    persentase: 2,
    type: "persentase",
  });
  // Ended yesterday and sits on the same product as a running one, so a reader that ignores the
  // dates would see both as valid.
  add(products[6], {
    ...common,
    date_to: yesterday,
    name: "Diskon Kemarin",
    uniq_code: "PSN-0002",
    description: "Sudah berakhir",
    qty_didapat: 0,
    qty_min: 0,
    nominal_min: 1000,
    nominal_didapat: 10,
    persentase: 10,
    type: "persentase",
  });
  return promos;
}

/**
 * Promotions on the whole purchase, hence a plain list without product ids. It needs products[1]
 * and products[2] for the bonus items. The entries vary in form: a threshold as text, a false
 * minimum, an end date with a time, and one that ended yesterday.
 */
function makeGlobalPromos(products, today) {
  const later = dateText(daysFrom(today, 30));
  const earlier = dateText(daysFrom(today, -30));
  const common = { date_from: earlier, date_to: later, minimal_penggunaan: 1, minimal_user: 1, kelipatan: 1 };
  return [
    {
      ...common,
      name: "Potongan Belanja Rp 25.000",
      uniq_code: "GLB-NOM-01",
      description: "Belanja minimal Rp 500.000 dapat potongan Rp 25.000",
      qty_didapat: 0,
      qty_min: false,
      nominal_min: 500000,
      nominal_didapat: 25000,
      persentase: 0,
      type: "nominal",
    },
    {
      ...common,
      date_to: `${later} 23:59:59`,
      name: "Diskon Belanja 3%",
      uniq_code: "GLB-PSN-01",
      description: "Belanja minimal Rp 1.000.000 dapat diskon 3%",
      qty_didapat: 0,
      qty_min: 0,
      nominal_min: "1000000",
      nominal_didapat: 3,
      persentase: 3,
      type: "persentase",
    },
    {
      ...common,
      name: "Bonus Produk Belanja Rp 750.000",
      uniq_code: "GLB-NOM-02",
      description: "Belanja minimal Rp 750.000 dapat bonus produk",
      qty_didapat: 2,
      qty_min: 0,
      nominal_min: 750000,
      nominal_didapat: 0,
      product_didapat: [
        productPromoOf(products[1], products[1].lots[0], 1),
        productPromoOf(products[2], products[2].lots[0], 1),
      ],
      persentase: 0,
      type: "nominal",
    },
    {
      ...common,
      name: "Promo Produk (hanya per baris)",
      uniq_code: "GLB-PRD-01",
      description: "Jenis produk tidak berlaku untuk seluruh belanja",
      qty_didapat: 1,
      qty_min: 3,
      nominal_min: 0,
      nominal_didapat: 0,
      persentase: 0,
      type: "produk",
    },
    {
      ...common,
      date_to: dateText(daysFrom(today, -1)),
      name: "Promo Bulan Lalu",
      uniq_code: "GLB-NOM-00",
      description: "Sudah berakhir",
      qty_didapat: 0,
      qty_min: 0,
      nominal_min: 1000,
      nominal_didapat: 50000,
      persentase: 0,
      type: "nominal",
    },
  ];
}

/**
 * One row per product and lot for each salesperson: the 40 demo products have 48 lots, so 48 rows
 * per van. An undefined maxRows falls back to the default, which means no cut.
 */
function makeVanStock(rand, products, salesIds, maxRows = Number.POSITIVE_INFINITY) {
  const stock = new Map();
  for (const salesId of salesIds) {
    const rows = [];
    for (const p of products) {
      for (const lot of p.lots)
        rows.push({ productId: p.id, lot, qty: between(rand, 0, 60) + (rand() < 0.5 ? 0.5 : 0) });
    }
    // Cuts from the end after every row has been drawn; the territory size makes 24,000 rows and
    // keeps 20,000. Taking the minimum also keeps an infinite maxRows from being assigned as a
    // length, which would throw. The bonus products stand near the front, so a large limit keeps
    // them.
    rows.length = Math.min(rows.length, maxRows);
    // Bonus items must be in every van for the product promotions to apply.
    for (const row of rows)
      if (row.productId === products[1].id || row.productId === products[2].id) row.qty += 50;
    stock.set(salesId, rows);
  }
  return stock;
}

export const PAYMENT_TERMS = [
  { id: 1, name: "Tunai", days: 0 },
  { id: 2, name: "7 Hari", days: 7 },
  { id: 3, name: "14 Hari", days: 14 },
  { id: 4, name: "30 Hari", days: 30 },
];
/**
 * makeHistory picks a payment's method from this list, so adding an entry changes the generated
 * invoices too.
 */
export const PAYMENT_METHODS = [
  { id: 1, name: "Cash" },
  { id: 2, name: "Transfer Bank" },
  { id: 3, name: "Giro" },
  { id: 4, name: "Cek" },
];
/**
 * The names are the two values makeOutlets writes to jenis_pembayaran.
 */
export const JENIS_PEMBAYARAN = [
  { id: 1, name: "Tunai" },
  { id: 2, name: "Kredit" },
];
/**
 * makeOutlets gives each outlet a kategori_customer from 1 to 5, so these ids must cover that
 * range.
 */
export const CUSTOMER_CATEGORIES = [
  { id: 1, name: "Toko Kelontong" },
  { id: 2, name: "Warung" },
  { id: 3, name: "Minimarket" },
  { id: 4, name: "Grosir" },
  { id: 5, name: "Apotek" },
];
export const SURVEYS = [
  { id: 1, survey_name: "Survey Kepuasan Outlet" },
  { id: 2, survey_name: "Survey Display Produk" },
];
/**
 * Keyed by the survey's id from SURVEYS. Only the choice types have jawaban. Ids are built from
 * the parent's: answer 121 belongs to question 12 of survey 1.
 */
export const QUESTIONS = {
  1: [
    { id: 11, type: "text_box", pertanyaan: "Apa saran Anda untuk pelayanan kami?" },
    {
      id: 12,
      type: "simple_choice",
      pertanyaan: "Seberapa puas Anda dengan pengiriman?",
      jawaban: [
        { id: 121, jaw: "Sangat puas" },
        { id: 122, jaw: "Puas" },
        { id: 123, jaw: "Kurang puas" },
      ],
    },
    { id: 13, type: "numerical_box", pertanyaan: "Berapa kali belanja dalam sebulan?" },
    { id: 14, type: "char_box", pertanyaan: "Nama merek pesaing yang paling laku" },
    { id: 15, type: "date", pertanyaan: "Tanggal kunjungan terakhir sales pesaing" },
    { id: 16, type: "datetime", pertanyaan: "Kapan pengiriman terakhir diterima?" },
    {
      id: 17,
      type: "multiple_choice",
      pertanyaan: "Produk apa saja yang ingin ditambah?",
      jawaban: [
        { id: 171, jaw: "Minuman" },
        { id: 172, jaw: "Makanan ringan" },
        { id: 173, jaw: "Perlengkapan mandi" },
      ],
    },
  ],
  2: [
    {
      id: 21,
      type: "simple_choice",
      pertanyaan: "Apakah produk dipajang di rak depan?",
      jawaban: [
        { id: 211, jaw: "Ya" },
        { id: 212, jaw: "Tidak" },
      ],
    },
    // The back-end lists removed questions as null.
    null,
    { id: 22, type: "numerical_box", pertanyaan: "Berapa jumlah muka rak (facing)?" },
    { id: 23, type: "text_box", pertanyaan: "Catatan kondisi display" },
  ],
};

/**
 * Draws two numbers per line, product and quantity, and the same product may come up twice. Tax is
 * rounded per line, so an invoice's tax is the sum of rounded amounts: 3 at 12,500 make 37,500
 * with 4,125 tax. The unit comes from the first price entry, then from product_uom, and is empty
 * when that is false.
 */
function invoiceLines(rand, products, count) {
  const lines = [];
  for (let i = 0; i < count; i++) {
    const p = pick(rand, products);
    const qty = between(rand, 1, 12);
    const price = p.lst_price;
    const subtotal = qty * price;
    lines.push({
      name: p.name,
      qty,
      price,
      tax_precentage: "11%",
      tax_amount: Math.round(subtotal * 0.11),
      subtotal,
      uom: p.list_price[0]?.name || (typeof p.product_uom === "string" ? p.product_uom : ""),
      lot: p.lots[0],
    });
  }
  return lines;
}

/**
 * Makes invoices and sale orders together because confirmed orders raise invoices of their own.
 * Both counters run on across salespeople, so numbers are unique in the whole territory.
 */
function makeHistory(rand, size, outlets, products, salesIds, today) {
  const invoices = [];
  const saleOrders = [];
  let invoiceNo = 1;
  let orderNo = 1;
  // Repeating "posted" makes three invoices in five posted. With list lengths of 5 and 3, any 15
  // consecutive invoice numbers cover every pairing of state and payment state.
  const states = ["posted", "posted", "posted", "draft", "cancel"];
  const payStates = ["paid", "not_paid", "partial"];
  // Uses the shared invoice number but does not store the invoice; the caller must add it to
  // invoices.
  const makeInvoice = (salesId, outlet, date) => {
    const lines = invoiceLines(rand, products, between(rand, 1, 4));
    const subtotal = lines.reduce((s, l) => s + l.subtotal, 0);
    const taxes = lines.reduce((s, l) => s + l.tax_amount, 0);
    const discount = rand() < 0.3 ? 5000 : 0;
    const grand = subtotal + taxes - discount;
    const payState = payStates[invoiceNo % payStates.length];
    // A total of 111,000 that is partly paid has 55,500 paid and 55,500 due. The extra draft giro
    // in the payment list is not counted in paid, so it does not lower the amount due.
    const paid = payState === "paid" ? grand : payState === "partial" ? roundTo(grand / 2, 100) : 0;
    const year = date.getFullYear();
    const inv = {
      id: 30000 + invoiceNo,
      name: `INV/${year}/${pad(invoiceNo, 5)}`,
      invoice_partner_display_name: outlet.name,
      invoice_partner_street: outlet.address,
      invoice_date: dateText(date),
      invoice_date_due: dateText(daysFrom(date, outlet.jenis_pembayaran === "Tunai" ? 7 : 30)),
      amount_untaxed_signed: subtotal,
      amount_total_signed: grand,
      payment_state: payState,
      state: states[invoiceNo % states.length],
      product: lines,
      summary: { discount, subtotal, taxes, grand_total: grand, ammount_due: grand - paid },
      payment:
        paid > 0
          ? [
              {
                payment_method: pick(rand, PAYMENT_METHODS).name,
                date_paid: `${dateText(date)} 10:15:00`,
                amount_total: paid,
                status: "posted",
              },
              // Every other partly paid invoice also holds a giro received but not yet cashed.
              ...(payState === "partial" && invoiceNo % 6 === 2
                ? [
                    {
                      payment_method: "Giro",
                      date_paid: `${dateText(date)} 11:00:00`,
                      amount_total: roundTo(grand / 4, 100),
                      status: "draft",
                    },
                  ]
                : []),
            ]
          : [],
      sales_id: salesId,
      ref: `Q9${pad(invoiceNo % 1000, 3)}${String(year).slice(2)}${pad(date.getMonth() + 1)}${pad(date.getDate())}101500`,
      customer_ref: outlet.customer_ref ?? null,
      jenis_pembayaran: outlet.jenis_pembayaran,
      installments: 0,
    };
    // Raised only after the object is built, so id, name, states and ref all come from the same
    // number.
    invoiceNo++;
    return inv;
  };
  for (const salesId of salesIds) {
    // Must not be empty, or pick returns undefined and the outlet's fields can't be read. Outlets
    // are dealt out in turn, so there must be at least as many as salespeople.
    const mine = outlets.filter((o) => o.sales_id === salesId);
    for (let i = 0; i < size.invoicesPerSalesperson; i++) {
      // A few today, more this month, the rest spread back two months.
      const back =
        i < 2 ? 0 : i < 6 ? between(rand, 0, Math.max(0, today.getDate() - 1)) : between(rand, 0, 60);
      // The offset is negated to go back in time. For the third to sixth invoice it stays within
      // the month: on the 10th at most 9 days back, on the 1st always 0.
      invoices.push(makeInvoice(salesId, pick(rand, mine), daysFrom(today, -back)));
    }
    // The retail salesperson has no sale-order history: that answer's data is null.
    if (salesId === 9) continue;
    for (let i = 0; i < size.ordersPerSalesperson; i++) {
      const outlet = pick(rand, mine);
      const date = daysFrom(today, -between(rand, 0, 40));
      const lines = invoiceLines(rand, products, between(rand, 1, 5));
      const subtotal = lines.reduce((s, l) => s + l.subtotal, 0);
      const taxes = lines.reduce((s, l) => s + l.tax_amount, 0);
      // Order numbers start at 1, so the cycle runs sale, cancel, draft. The 18 demo orders
      // contain 6 confirmed ones.
      const state = ["draft", "sale", "cancel"][orderNo % 3];
      // The invoices raised against a confirmed order are in the invoice history as well.
      const linked =
        state === "sale" ? [makeInvoice(salesId, outlet, date), makeInvoice(salesId, outlet, date)] : [];
      // The same objects also go into the order's data_invoice, so a later change to one shows in
      // both places. In the demo size they add 12 invoices to the 48 made directly.
      invoices.push(...linked);
      // Orders have no discount, so the total is subtotal plus taxes. Even order numbers have a
      // down payment of a fifth: 22,200 on 111,000. The sale time is set to 09:30, the time
      // written into ref.
      const order = {
        id: 50000 + orderNo,
        name: `SO/${date.getFullYear()}/${pad(orderNo, 5)}`,
        sale_partner_display_name: outlet.name,
        sale_partner_street: outlet.address,
        sale_date: dateTimeText(new Date(date.getFullYear(), date.getMonth(), date.getDate(), 9, 30)),
        sale_date_due: dateText(daysFrom(date, 14)),
        amount_untaxed_signed: subtotal,
        amount_total_signed: subtotal + taxes,
        state,
        product: lines,
        summary: {
          discount: 0,
          subtotal,
          taxes,
          grand_total: subtotal + taxes,
          down_payment: orderNo % 2 === 0 ? roundTo((subtotal + taxes) / 5, 100) : 0,
        },
        sales_id: salesId,
        ref: `Q9${pad(orderNo % 1000, 3)}${String(date.getFullYear()).slice(2)}${pad(date.getMonth() + 1)}${pad(date.getDate())}093000SO`,
        data_invoice: linked,
        note: orderNo % 2 === 0 ? "Kirim sebelum jam 10" : "",
      };
      orderNo++;
      saleOrders.push(order);
    }
  }
  // The numbers are the next free ones: 61 and 19 for the demo size at scale 1, so documents added
  // later continue without a clash.
  return { invoices, saleOrders, nextInvoiceNo: invoiceNo, nextOrderNo: orderNo };
}

/** The whole mutable territory for one stub run. */
/** `scale`: every count of the size multiplied by it (the benchmark's growth runs). */
export function generateDemoData({ seed = 1, size = "demo", now = new Date(), scale = 1 } = {}) {
  const base = SIZES[size];
  if (!base) throw new Error(`Unknown size "${size}" (${Object.keys(SIZES).join(", ")})`);
  // Only the keys the size has are scaled, so absent optional counts stay absent and keep their
  // defaults. Results are rounded: 12 invoices at scale 0.1 become 1.
  const dims = Object.fromEntries(Object.entries(base).map(([key, n]) => [key, Math.round(n * scale)]));
  // One generator is passed to every maker, so the order of the calls is part of the result:
  // outlets, products, history, then van stock. Swapping two of them changes the data for the same
  // seed.
  const rand = seededRandom(seed);
  // Local midnight, so the time of day at which the data is generated does not affect it.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const salesIds = DEMO_ACCOUNTS.map((a) => a.user_id);
  const outlets = makeOutlets(rand, dims.outlets, salesIds);
  const products = makeProducts(rand, dims.products);
  const productPromos = makeProductPromos(products, today);
  const routes = new Map();
  // Counts on across salespeople, so a route id names one stop in the whole territory: the demo's
  // 32 stops are 9001 to 9032.
  let routeId = 9001;
  for (const account of DEMO_ACCOUNTS) {
    // Takes the salesperson's first outlets in id order; with fewer outlets than asked for, the
    // route is simply shorter.
    const mine = outlets.filter((o) => o.sales_id === account.user_id).slice(0, dims.routePerSalesperson);
    routes.set(
      account.user_id,
      mine.map((o) => ({ daily_rute_id: routeId++, outletId: o.id, checker: account.routeChecker })),
    );
  }
  const history = makeHistory(rand, dims, outlets, products, salesIds, today);
  // productsById holds the same objects as products, so a change through one is seen through the
  // other. visited and uploads start empty for this run. The default caps of 8 and 6 returnable
  // products equal what the filters find among the 40 demo products; they only cut larger
  // catalogues.
  return {
    seed,
    size,
    outlets,
    products,
    productsById: new Map(products.map((p) => [p.id, p])),
    productPromos,
    globalPromos: makeGlobalPromos(products, today),
    vanStock: makeVanStock(rand, products, salesIds, dims.vanRows),
    // Returnable products: a few of the catalogue, each with its first lot.
    returProducts: products.filter((_, i) => i % 5 === 2).slice(0, dims.returnable ?? 8),
    invoiceReturProducts: products.filter((_, i) => i % 7 === 3).slice(0, dims.returnable ?? 6),
    routes,
    visited: new Set(),
    invoices: history.invoices,
    saleOrders: history.saleOrders,
    nextInvoiceNo: history.nextInvoiceNo,
    nextOrderNo: history.nextOrderNo,
    nextOutletId: 1001 + dims.outlets,
    radius: "100",
    uploads: { checkins: [], surveys: [], images: new Map() },
  };
}
