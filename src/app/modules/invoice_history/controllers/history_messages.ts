export const InvoiceHistoryMessages = {
  loadFailed: "Terjadi Kesalahan",
  cancelled: "Berhasil membatalkan invoice",
  cancelFailed: "Gagal membatalkan invoices",
  noUser: "Pengguna belum masuk.",
  printFailed: "Gagal membuat struk, silahkan coba lagi.",
} as const;
