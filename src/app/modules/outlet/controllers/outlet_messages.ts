/*
 * Holds the Indonesian texts the outlet forms show in snacks, kept apart from the logic that picks
 * them. One table is keyed by situation, the other by the store's refusal code, which the save
 * routine uses directly as the index.
 */
import type { OutletRefusal } from "../../../data/repository/store/outlet_store";

/**
 * Some texts repeat facts held elsewhere and must change with them: the 5 Mb in imageTooLarge
 * matches MAX_IMAGE_BYTES (5 × 1024 × 1024), and waitForFix quotes the add form's location button.
 */
export const OutletMessages = {
  failed: "Terjadi kesalahan!",
  syncFirst: "Lakukan sinkronisasi terlebih dahulu sebelum melakukan perubahan pada customer baru",
  imageTooLarge: "Ukuran gambar melebihi batas maksimal 5 Mb",
  offline: "Perangkat anda sedang offline, lokasi akan diambil berdasarkan lokasi terakhir anda.",
  waitForFix:
    "Lokasi perangkat belum tersedia. Tunggu sebentar sampai lokasi didapat, lalu tekan Dapatkan Lokasi lagi.",
  noFix: "Gagal mendapatkan lokasi, periksa koneksi internet anda. Lokasi outlet sebelumnya tetap digunakan.",
  incomplete: "Lengkapi form terlebih dahulu",
  noLocation: "Mohon dapatkan lokasi outlet terlebih dahulu.",
  noPhoto: "Foto outlet tidak boleh kosong",
  added: "Berhasil menambahkan customer",
  noStoredLocation:
    "Alamat dan titik koordinat outlet saat ini kosong, atau tidak lengkap. Harap lengkapi alamat dan pilih lokasi outlet terlebih dahulu.",
  updated: "Berhasil memperbarui customer, silahkan lakukan sinkronisasi untuk menerapkan perubahan",
  updateFailed: "Gagal memperbarui customer",
} as const;

/** What the user is told when the store turns an outlet down. */
export const RefusalMessages: Readonly<Record<OutletRefusal, string>> = {
  ownerEmailTaken: "Gagal menambahkan customer, email pemilik customer telah terdaftar.",
  editPending:
    "Gagal mengubah customer, Anda sudah mengubah customer ini sebelumnya, silahkan lakukan sinkronisasi terlebih dahulu.",
};
