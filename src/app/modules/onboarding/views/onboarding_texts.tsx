/*
 * Holds the wording and animation path of each onboarding step and turns the wording into React
 * nodes. A text is a list of runs, where a plain string becomes a span and a bold run a strong
 * element.
 */
import type { ReactNode } from "react";

type Run = string | { bold: string };

const B = (text: string): Run => ({ bold: text });

/**
 * Runs are joined without separators, so the spaces between them must be part of the strings. The
 * numbers are the controller's steps 1 to 4.
 */
const EXPLANATIONS: Record<number, readonly Run[]> = {
  1: [
    B("Tolvo Salesforce Apps "),
    'memerlukan izin untuk mengakses "lokasi" perangkat anda. ',
    "Lokasi anda akan digunakan ketika anda melakukan ",
    B("check-in"),
    ", ",
    B("transaksi pembelian"),
    ", ",
    B("manajemen data outlet"),
    ", serta ",
    B("penentuan rute kunjungan"),
    " Lokasi tidak akan digunakan ketika aplikasi ditutup atau tidak digunakan.",
  ],
  2: [
    B("Tolvo Salesforce Apps "),
    "memerlukan izin Penyimpanan / Foto agar anda bisa ",
    B("menyimpan Nota transaksi, Gambar, dan Laporan Penjualan ke perangkat"),
    " dan ",
    B("mengirim file Gambar outlet dari perangkat anda."),
  ],
  3: [
    B("Tolvo Salesforce Apps "),
    "memerlukan izin camera agar anda bisa ",
    B("mengambil gambar outlet"),
    " dan agar anda bisa ",
    B("melakukan check-in"),
    " di outlet tersebut.",
  ],
  4: [
    B("Tolvo Salesforce Apps "),
    "memerlukan izin bluetooth agar aplikasi bisa ",
    B("berkomunikasi dengan printer thermal"),
    " yang anda gunakan.",
  ],
};

/**
 * Uses the same step numbers as EXPLANATIONS; a new step needs an entry in both.
 */
export const STEP_ANIMATIONS: Record<number, string> = {
  1: "/assets/image/perm-location.json",
  2: "/assets/image/perm-galery.json",
  3: "/assets/image/perm-camera.json",
  4: "/assets/image/perm-bluetooth.json",
};

/** The step's explanation, with its key phrases in semi-bold. */
export function explanation(step: number): ReactNode[] {
  // An unknown step gives an empty array, so the paragraph stays blank instead of throwing.
  return (EXPLANATIONS[step] ?? []).map((run, i) =>
    typeof run === "string" ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the runs of a step are fixed
      <span key={i}>{run}</span>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the runs of a step are fixed
      <strong key={i}>{run.bold}</strong>
    ),
  );
}
