import { int, record, text } from "./fields";

/** One outlet visit planned for a day. Its map form is also the `daily_routes` row. */
export class DailyRouteModel extends record("DailyRouteModel", {
  daily_rute_id: int(),
  id: int(),
  name: text(),
  lat: text(),
  long: text(),
  address: text(),
  address2: text(),
  jenis_pembayaran: text(),
  ao_po: text(),
  outlet_owner_name: text(),
  outlet_owner_phone: text(),
  outlet_owner_email: text(),
  outlet_type: text(),
  area: text(),
  /** 1 once visited. */
  status: int(),
  sales_id: int(),
  tanggal: text(),
  image: text(),
  /** 1 when the day's visits need the GPS check. */
  checker: int({ absent: 1 }),
}) {}
