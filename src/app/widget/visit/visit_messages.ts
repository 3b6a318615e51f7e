/** What the visit screens, with and without the location check, tell the salesperson. */
export const VisitMessages = {
  success: "Berhasil Checkin",
  already: "Gagal melakukan checkin, anda sudah melakukan checkin ditempat ini hari ini.",
  noPhoto: "Silahkan ambil gambar outlet untuk melakukan checkin",
  surveyFirst: "Sebelum melakukan survey, anda diharuskan untuk melakukan checkin terlebih dahulu",
  failed: "Terjadi kesalahan!",
  noPosition: "Gagal mendapatkan lokasi perangkat, disarankan untuk menggunakan Internet",
  mocked: "Anda tidak bisa melakukan check in, karena lokasi anda terdeteksi palsu",
  tooFar: "Jarak anda dengan lokasi pelanggan terlalu jauh, tidak bisa melakukan Check In minimal ",
  noRoute: "Saat ini tidak ada rute harian tersedia",
  noCustomer: "Saat ini tidak ada customer tersedia",
  locationDenied: "Mohon maaf, anda tidak bisa menggunakan aplikasi ini tanpa izin lokasi",
  positionDenied: "Mohon berikan izin mengakses lokasi agar semua fitur bekerja dengan normal",
  unknownOutlet: "Outlet tidak ditemukan di daftar customer",
  badCoordinates: "Koordinat outlet tidak valid, tidak bisa melakukan Check In",
  storeFailed: "Gagal menyimpan check-in, silakan coba lagi",
} as const;
