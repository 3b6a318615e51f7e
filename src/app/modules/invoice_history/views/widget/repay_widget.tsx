import type { Controller } from "../../../../../core/controller";
import type { TextFieldController } from "../../../../../core/text_field_controller";
import type { PaymentMethodModel } from "../../../../data/model/payment_info_model";
import type { Helper } from "../../../../data/util/helper";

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

/** The installment form of a downloaded invoice, in its bottom sheet. */
export function Repay(_props: RepayProps) {
  return <div className="repay">Pembayaran Angsuran</div>;
}
