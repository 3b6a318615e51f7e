import { int, type JsonMap, list, listOfRecords, real, record, text } from "./fields";

/**
 * The five keys of a payment method, in map order. Pending invoices and sale orders carry their methods
 * with the same table.
 */
export const paymentMethodFields = {
  id: int(),
  name: text(),
  /** The payment reference, such as a transfer or cheque number. */
  ref: text(),
  /** Who receives a giro or cheque. */
  receiver_name: text(),
  /** The due date of a giro or cheque. */
  date_due: text(),
};

/** A payment method of the master data, or one method of a payment once a form has filled it in. */
export class PaymentMethodModel extends record("PaymentMethodModel", paymentMethodFields) {
  static fromDb(row: JsonMap): PaymentMethodModel {
    return PaymentMethodModel.table.fromRow(new PaymentMethodModel(), row);
  }

  toDb(): JsonMap {
    return PaymentMethodModel.table.toRow(this);
  }
}

export interface PaymentInfoValues {
  customer_cash: number;
  customer_pay: number;
  customer_change: number;
  ammount_due: number;
  payment_method: PaymentMethodModel[];
  pay: number[];
}

/** What a payment form hands back: the amounts and, paired by position, the methods and what each pays. */
export class PaymentInfoModel extends record("PaymentInfoModel", {
  customer_cash: real({ required: true }),
  customer_pay: real({ required: true }),
  customer_change: real({ required: true }),
  ammount_due: real({ required: true }),
  payment_method: listOfRecords(() => PaymentMethodModel, { required: true }),
  pay: list(real(), { required: true }),
}) {
  declare customer_cash: number;
  declare customer_pay: number;
  declare customer_change: number;
  declare ammount_due: number;
  declare payment_method: PaymentMethodModel[];
  declare pay: number[];

  constructor(values: PaymentInfoValues) {
    super(values);
  }
}
