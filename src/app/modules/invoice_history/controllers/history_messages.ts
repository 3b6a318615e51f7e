/**
 * Holds the Indonesian texts that the invoice history controllers show in snack bars and empty
 * lists or throw as errors. installmentPaid ends with a space because payAngsuran appends the
 * invoice reference and a full stop directly to it.
 */
export const InvoiceHistoryMessages = {
  loadFailed: "Terjadi Kesalahan",
  noInvoice: "Belum ada data invoice",
  noSaleOrderInvoice: "Sale order ini belum memiliki invoice",
  cancelled: "Berhasil membatalkan invoice",
  cancelFailed: "Gagal membatalkan invoices",
  noUser: "Pengguna belum masuk.",
  printFailed: "Gagal membuat struk, silahkan coba lagi.",
  failed: "Terjadi kesalahan.",
  chooseMethod: "Pilih metode pembayaran",
  paymentInfoSaved: "Informasi pembayaran disimpan",
  paymentInfoFailed: "gagal menyimpan informasi pembayaran",
  noPaymentInfo: "Silahkan pilih dan simpan metode pembayaran terlebih dahulu",
  installmentPaid: "Berhasil membayar angsuran untuk invoice ",
  installmentRefused:
    "Gagal membayar angsuran, anda telah membayar angsuran untuk invoice ini sebelumnya, silahkan lakukan sinkronisasi terlebih dahulu",
} as const;
