import { useState } from "react";
import { SplitPaymentSheet } from "../../../../widget/payment/split_payment_forms";
import { type RepayProps, repayForm } from "../../controllers/repay_state";

export type { RepayHost, RepayProps } from "../../controllers/repay_state";
export { newRepayRows } from "../../controllers/repay_state";

/** The installment form of a downloaded invoice, in its bottom sheet. */
export function Repay(props: RepayProps) {
  const [form] = useState(() => repayForm(props));
  return <SplitPaymentSheet form={form} host={props.host} />;
}
