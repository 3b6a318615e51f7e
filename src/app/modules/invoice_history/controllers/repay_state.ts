import type { Controller } from "../../../../core/controller";
import type { TextFieldController } from "../../../../core/text_field_controller";
import type { PaymentMethodModel } from "../../../data/model/payment_info_model";
import type { Helper } from "../../../data/util/helper";
import { wholeRupiah } from "../../../data/util/money_format";
import type { PaymentFormOptions } from "../../checkout/controllers/payment_forms/single_payment_form";
import {
  newSplitControllers,
  type SplitFormInput,
  SplitPaymentForm,
} from "../../checkout/controllers/payment_forms/split_payment_form";

/** What the installment form reads from and hands back to the invoice history. */
export interface RepayHost extends Controller {
  readonly helper: Helper;
  saveSplitPaymentInfo(
    dueDates: string[],
    remaining: number,
    amounts: number[],
    methods: PaymentMethodModel[],
    receivers: string[],
    refs: string[],
  ): void;
}

export interface RepayProps {
  host: RepayHost;
  totalToPay: number;
  methods: PaymentMethodModel[];
  amountControllers: TextFieldController[];
  refControllers: TextFieldController[];
  receiverControllers: TextFieldController[];
  dueDateControllers: TextFieldController[];
}

/**
 * The field controllers an installment form opens with: the first amount holds what is still open
 * as a whole number, the others are empty, every receiver holds the company's name.
 */
export function newRepayControllers(
  totalToPay: number,
  count: number,
): Omit<SplitFormInput, "totalToPay" | "methods"> {
  const controllers = newSplitControllers(count);
  if (count > 0) controllers.amountControllers[0].text = String(installmentTotal(totalToPay));
  return controllers;
}

/** What an installment form collects at most: whole rupiah, halves away from zero, never below 0. */
export function installmentTotal(totalToPay: number): number {
  return Math.max(wholeRupiah(totalToPay), 0);
}

/** The installment form's state: the split design, checked against what is still open on the invoice. */
export function repayForm(props: RepayProps, options: PaymentFormOptions = {}): SplitPaymentForm {
  const { host, ...input } = props;
  // The form never collects more than is open; an overpaid invoice leaves nothing to collect.
  const totalToPay = installmentTotal(input.totalToPay);
  return new SplitPaymentForm(
    "Repay",
    host.helper,
    { ...input, totalToPay },
    (rows, figures) =>
      host.saveSplitPaymentInfo(
        rows.dueDates,
        figures.remaining,
        rows.amounts,
        rows.methods,
        rows.receivers,
        rows.refs,
      ),
    options,
  );
}
