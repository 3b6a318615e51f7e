import { asText, flag, int, real, record, requiredAmount, text } from "./fields";

/**
 * One outlet. Its map form is also the `customers` row; `CustomerModel.table.toRow` gives the same map
 * with `hutang` as 1 or 0 for binding.
 */
export class CustomerModel extends record("CustomerModel", {
  /** Empty for an outlet created on the device until the next download. */
  id: int(),
  name: text({ onFalse: "" }),
  address: text({ onFalse: "" }),
  address2: text({ onFalse: "" }),
  added_by: int({ onFalse: 0 }),
  lat: asText({ onFalse: "" }),
  long: asText({ onFalse: "" }),
  outlet_img: text({ onFalse: "" }),
  outlet_owner_name: text({ onFalse: "" }),
  outlet_owner_phone: asText({ onFalse: "" }),
  outlet_owner_email: text({ onFalse: "" }),
  outlet_type: text({ onFalse: "" }),
  area: text({ onFalse: "" }),
  jenis_pembayaran: text({ onFalse: "" }),
  bonus: real({ absent: 0, onFalse: 0 }),
  hutang: flag((value) => value !== false && value !== 0),
  nominal_hutang: requiredAmount(),
  /** Given to outlets created on the device; such an outlet needs no check-in before a sale. */
  customer_ref: text(),
  jenis_bonus: text(),
}) {}
