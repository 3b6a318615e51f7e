import { useState } from "react";
import { Nav } from "../../../../../core/navigator";
import type { PaymentMethodModel } from "../../../../data/model/payment_info_model";
import "../../../../widget/history/downloaded_detail.css";

/**
 * "Metode pembayaran": ticks any number of the methods. Answers the ticked ones in list order on
 * "Pilih", nothing on "Batalkan" or a tap outside.
 */
export function showMethodMultiSelect(
  methods: readonly PaymentMethodModel[],
  initial: readonly PaymentMethodModel[],
): Promise<PaymentMethodModel[] | undefined> {
  return Nav.dialog<PaymentMethodModel[]>(() => <MethodMultiSelect methods={methods} initial={initial} />);
}

function MethodMultiSelect({
  methods,
  initial,
}: {
  methods: readonly PaymentMethodModel[];
  initial: readonly PaymentMethodModel[];
}) {
  const [ticked, setTicked] = useState<ReadonlySet<PaymentMethodModel>>(() => new Set(initial));
  const toggle = (m: PaymentMethodModel) => {
    const next = new Set(ticked);
    if (!next.delete(m)) next.add(m);
    setTicked(next);
  };
  return (
    <div className="downloaded-select" role="dialog" aria-label="Metode pembayaran">
      <p className="downloaded-select-title">Metode pembayaran</p>
      {methods.map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list does not change while the dialog is open
        <label key={i} className="downloaded-select-option">
          <input type="checkbox" checked={ticked.has(m)} onChange={() => toggle(m)} />
          {m.name ?? ""}
        </label>
      ))}
      <div className="downloaded-select-actions">
        <button type="button" onClick={() => Nav.back()}>
          Batalkan
        </button>
        <button type="button" onClick={() => Nav.back(methods.filter((m) => ticked.has(m)))}>
          Pilih
        </button>
      </div>
    </div>
  );
}
