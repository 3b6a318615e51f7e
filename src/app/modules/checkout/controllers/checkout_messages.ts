/** What the checkout tells the salesperson. */
export const CheckoutMessages = {
  failed: "Terjadi kesalahan.",
  paymentSaved: "Informasi pembayaran disimpan",
  paymentNotSaved: "gagal menyimpan informasi pembayaran",
  formInvalidInvoice: "Pilih dan simpan metode pembayaran terlebih dahulu",
  formInvalidSaleOrder: "Pilih tempo pembayaran dan simpan metode pembayaran terlebih dahulu",
  returnTooLarge: "Nilai barang pengembalian tidak boleh, lebih besar dari total pembelian",
  noPayment: "Pilih dan simpan metode pembayaran terlebih dahulu",
  invoiceCreated: "Berhasil membuat invoice",
  invoiceFailed: "Gagal membuat invoice",
  saleOrderCreated: "Berhasil membuat sale order",
  saleOrderFailed: "Gagal membuat sale order",
  saleOrderAlreadySaved:
    "Sale order ini sudah disimpan. Buat transaksi baru dari keranjang untuk sale order berikutnya.",
  receiptFailed:
    "Transaksi sudah disimpan, tetapi struk tidak dapat dibuat. Silahkan cetak ulang dari riwayat transaksi.",
  paymentOutdated: "Total berubah, silakan isi ulang pembayaran",
  savedDetailFailed:
    "Invoice sudah disimpan, tetapi detailnya tidak dapat dibuka. Silahkan buka dari riwayat transaksi.",
  noUser: "Data pengguna tidak ditemukan, silahkan login kembali",
  noPaymentTerm: "Tidak ada tempo pembayaran, silahkan lakukan sinkronisasi",
  onePromo: "Anda hanya bisa menerapkan 1 jenis promo untuk tiap transaksi",
  promoApplied: "Berhasil menerapkan promo",
  pickReturn: "Pilih produk untuk dikembalikan",
  promoRefused: "Anda tidak bisa menggunakan promo apabila bonus anda lebih besar dari jumlah transaksi.",
  returnRefused: "Anda tidak bisa menggunakan return apabila bonus anda lebih besar dari jumlah transaksi.",
} as const;
