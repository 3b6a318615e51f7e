-- The tables of the local database. tools/build_db.mjs builds public/assets/test.db from this file.
-- A phone keeps its database across updates: a change here raises user_version and adds the step
-- that brings the previous version forward to migrations.ts.
-- Downloaded tables carry no unique key: the downloads insert plainly, and a repeated key must not
-- fail a download. Unique keys exist only where a pending-record writer replaces or ignores on conflict.

PRAGMA user_version = 1;

-- Master data

CREATE TABLE customers (
  id INTEGER,
  name TEXT,
  address TEXT,
  address2 TEXT,
  added_by INTEGER,
  lat TEXT,
  long TEXT,
  outlet_img TEXT,
  outlet_owner_name TEXT,
  outlet_owner_phone TEXT,
  outlet_owner_email TEXT,
  outlet_type TEXT,
  area TEXT,
  jenis_pembayaran TEXT,
  bonus REAL,
  hutang INTEGER,
  nominal_hutang REAL,
  customer_ref TEXT,
  jenis_bonus TEXT
);

CREATE TABLE daily_routes (
  daily_rute_id INTEGER,
  id INTEGER,
  name TEXT,
  lat TEXT,
  long TEXT,
  address TEXT,
  address2 TEXT,
  jenis_pembayaran TEXT,
  ao_po TEXT,
  outlet_owner_name TEXT,
  outlet_owner_phone TEXT,
  outlet_owner_email TEXT,
  outlet_type TEXT,
  area TEXT,
  status INTEGER,
  sales_id INTEGER,
  tanggal TEXT,
  image TEXT,
  checker INTEGER
);

CREATE TABLE area_product (
  id INTEGER,
  lst_price REAL,
  list_price TEXT,
  qty_available REAL,
  name TEXT,
  description TEXT,
  image TEXT,
  product_uom TEXT,
  tax_name TEXT,
  tax_amount REAL,
  promo TEXT,
  sales_id INTEGER,
  lot TEXT
);

CREATE TABLE sales_product (
  id INTEGER,
  lst_price REAL,
  list_price TEXT,
  qty_available REAL,
  name TEXT,
  description TEXT,
  image TEXT,
  product_uom TEXT,
  tax_name TEXT,
  tax_amount REAL,
  promo TEXT,
  sales_id INTEGER,
  lot TEXT
);

CREATE TABLE retur_products (
  id INTEGER,
  lst_price REAL,
  list_price TEXT,
  qty_available REAL,
  name TEXT,
  description TEXT,
  image TEXT,
  product_uom TEXT,
  tax_name TEXT,
  tax_amount REAL,
  promo TEXT,
  sales_id INTEGER,
  lot TEXT
);

CREATE TABLE invoices_product_retur (
  id INTEGER,
  lst_price REAL,
  list_price TEXT,
  qty_available REAL,
  name TEXT,
  description TEXT,
  image TEXT,
  product_uom TEXT,
  tax_name TEXT,
  tax_amount REAL,
  promo TEXT,
  sales_id INTEGER,
  lot TEXT
);

CREATE TABLE promo (
  name TEXT,
  uniq_code TEXT,
  description TEXT,
  date_from TEXT,
  date_to TEXT,
  minimal_penggunaan INTEGER,
  minimal_user INTEGER,
  qty_didapat REAL,
  qty_min REAL,
  nominal_min REAL,
  nominal_didapat REAL,
  product_didapat TEXT,
  persentase INTEGER,
  kelipatan INTEGER,
  type TEXT
);

CREATE TABLE payment_term (
  id INTEGER,
  name TEXT,
  days INTEGER
);

CREATE TABLE payment_method (
  id INTEGER,
  name TEXT,
  ref TEXT,
  receiver_name TEXT,
  date_due TEXT
);

CREATE TABLE jenis_pembayaran (
  id INTEGER,
  name TEXT
);

CREATE TABLE customer_category (
  id INTEGER,
  name TEXT
);

CREATE TABLE survey (
  id INTEGER,
  survey_name TEXT
);

-- survey_id keeps each question with its survey.
CREATE TABLE pertanyaan (
  id INTEGER,
  type TEXT,
  pertanyaan TEXT,
  jawaban TEXT,
  survey_id INTEGER
);

-- History

CREATE TABLE invoices (
  id INTEGER,
  name TEXT,
  invoice_partner_display_name TEXT,
  invoice_partner_street TEXT,
  invoice_date TEXT,
  invoice_date_due TEXT,
  amount_untaxed_signed REAL,
  amount_total_signed REAL,
  payment_state TEXT,
  state TEXT,
  product TEXT,
  summary TEXT,
  payment TEXT,
  sales_id INTEGER,
  ref TEXT,
  customer_ref TEXT
);

CREATE TABLE sale_order (
  id INTEGER,
  name TEXT,
  sale_partner_display_name TEXT,
  sale_partner_street TEXT,
  sale_date TEXT,
  sale_date_due TEXT,
  amount_untaxed_signed REAL,
  amount_total_signed REAL,
  state TEXT,
  product TEXT,
  data_invoice TEXT,
  summary TEXT,
  sales_id INTEGER,
  ref TEXT,
  note TEXT
);

CREATE TABLE dashboard (
  jumlah_penjualan INTEGER,
  total_penjualan INTEGER,
  jumlah_pemesanan INTEGER,
  total_pemesanan INTEGER,
  sales_id INTEGER,
  timeframe TEXT,
  detail_penjualan TEXT
);

-- Account: inserted with the ignore policy, one row per e-mail address.

CREATE TABLE users (
  user_id INTEGER,
  name TEXT,
  email TEXT,
  gender TEXT,
  departenment_id INTEGER,
  job_id INTEGER,
  sales_type TEXT,
  password TEXT,
  UNIQUE (email)
);

-- Pending records, inserted with the replace policy.

CREATE TABLE a_checkin (
  id INTEGER PRIMARY KEY,
  sales_id INTEGER,
  outlet_id INTEGER,
  note TEXT,
  lat REAL,
  long REAL,
  checkin_date TEXT,
  checkin_time TEXT,
  image TEXT,
  UNIQUE (sales_id, outlet_id, checkin_date)
);

CREATE TABLE a_customers (
  name TEXT,
  address TEXT,
  address2 TEXT,
  phone TEXT,
  email TEXT,
  kategori_customer TEXT,
  jenis_pembayaran TEXT,
  lat TEXT,
  long TEXT,
  nama_pemilik TEXT,
  ao_po TEXT,
  image TEXT,
  added_by INTEGER,
  customer_ref TEXT,
  UNIQUE (email)
);

CREATE TABLE e_customers (
  id INTEGER,
  name TEXT,
  address2 TEXT,
  address TEXT,
  phone TEXT,
  email TEXT,
  lat TEXT,
  long TEXT,
  nama_pemilik TEXT,
  updated_by INTEGER,
  image TEXT,
  UNIQUE (id)
);

CREATE TABLE a_sale_order (
  partner_id INTEGER,
  date_order TEXT,
  validity_date TEXT,
  payment_term INTEGER,
  products TEXT,
  return_products TEXT,
  user_id INTEGER,
  payment_method TEXT,
  bonus_product TEXT,
  pay TEXT,
  global_promo TEXT,
  customer TEXT,
  summary TEXT,
  ref TEXT,
  note TEXT,
  UNIQUE (ref)
);

CREATE TABLE a_invoices (
  customer_id INTEGER,
  products TEXT,
  return_products TEXT,
  payment_method TEXT,
  global_promo TEXT,
  customer TEXT,
  summary TEXT,
  sales_id INTEGER,
  payment_term INTEGER,
  pay TEXT,
  validity_date TEXT,
  invoice_date TEXT,
  ref TEXT,
  payment TEXT,
  UNIQUE (ref)
);

CREATE TABLE a_invoice_angsuran (
  invoice_id INTEGER,
  ref TEXT,
  payment_method TEXT,
  sales_id INTEGER,
  UNIQUE (ref, invoice_id, sales_id)
);

CREATE TABLE a_survey (
  id INTEGER PRIMARY KEY,
  survey_id INTEGER,
  customer_id INTEGER,
  sales_id INTEGER,
  answer TEXT,
  survey_date TEXT,
  UNIQUE (sales_id, customer_id, survey_id, survey_date)
);
