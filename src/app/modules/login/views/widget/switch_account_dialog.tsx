/*
 * Warns that signing in with another account deletes records that are not yet synchronised, and
 * turns the user's choice into a boolean. The caller passes the pending counts to
 * confirmSwitchAccount, which opens the dialog and waits; the buttons close it with their answer
 * through Nav.back.
 */
import { createElement } from "react";
import { Nav } from "../../../../../core/navigator";
import type { PendingCount } from "../../../../data/repository/store/session_store";
import "./switch_account_dialog.css";

export const SwitchAccountTexts = {
  title: "Data belum tersinkron",
  cancel: "Batal",
  confirm: "Hapus dan Login",
} as const;

/** The warning: how many records of the previous salesperson would be lost, kind by kind. */
export function switchAccountMessage(pending: readonly PendingCount[]): { summary: string; lines: string[] } {
  // Counts of 3 and 2 give 5 in the summary, while the lines keep them apart. The starting 0
  // matters for an empty list, where reduce would otherwise throw.
  const total = pending.reduce((sum, p) => sum + p.count, 0);
  return {
    summary:
      `Perangkat ini masih menyimpan ${total} data pengguna sebelumnya yang belum disinkronkan. ` +
      "Jika anda melanjutkan login, data tersebut akan dihapus dan tidak bisa dikembalikan. " +
      "Lakukan sinkronisasi dengan akun sebelumnya terlebih dahulu agar data tidak hilang.",
    lines: pending.map((p) => `${p.count} ${p.label}`),
  };
}

/** Asks before another salesperson's unsynchronised records are deleted; true only on an explicit yes. */
export async function confirmSwitchAccount(pending: readonly PendingCount[]): Promise<boolean> {
  // A tap outside may also close the dialog, and that passes no answer from either button.
  const answer = await Nav.dialog<boolean>(() => createElement(SwitchAccountDialog, { pending }), {
    barrierDismissible: true,
  });
  // The strict comparison turns a missing answer into a no, so nothing but the confirm button's
  // true counts as consent.
  return answer === true;
}

/**
 * Each list line is its own React key, so entries must differ in count or label.
 */
function SwitchAccountDialog({ pending }: { pending: readonly PendingCount[] }) {
  const { summary, lines } = switchAccountMessage(pending);
  return (
    <div className="switch-dialog" data-dialog="switch-account">
      <h2 className="switch-dialog-title">{SwitchAccountTexts.title}</h2>
      <p className="switch-dialog-text">{summary}</p>
      <ul className="switch-dialog-list">
        {lines.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      <div className="switch-dialog-actions">
        <button type="button" className="switch-dialog-cancel" onClick={() => Nav.back(false)}>
          {SwitchAccountTexts.cancel}
        </button>
        <button type="button" className="switch-dialog-confirm" onClick={() => Nav.back(true)}>
          {SwitchAccountTexts.confirm}
        </button>
      </div>
    </div>
  );
}
