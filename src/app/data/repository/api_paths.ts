/**
 * Every back-end endpoint, written once: the wrappers post to these, and the synchroniser names them
 * when it refuses an answer.
 */
export const ApiPath = {
  login: "/api/logins",
  radius: "/api/get/radius",
  updatePassword: "/api/employee-update-password",

  customers: "/api/customer",
  customerCategory: "/api/customer/kategori",
  jenisPembayaran: "/api/jenis-pembayaran",
  addCustomer: "/api/customer/add",
  updateCustomer: "/api/customer/update",

  dailyRoute: "/api/dailyrute",
  checkIn: "/api/checkin",

  dashboard: "/api/get/dashboard",

  paymentTerm: "/api/payment-term",
  globalPromo: "/api/promoglobal",
  saleOrderHistory: "/api/sales_order/get",
  invoiceHistory: "/api/invoice",
  paymentMethod: "/api/payment-method",
  installment: "/api/invoice/angsuran",
  createSaleOrder: "/api/sales_order/create",
  createInvoice: "/api/invoice/create",

  areaProducts: "/api/products",
  vanStock: "/api/get/wh_sales",
  returProducts: "/api/get/product_retur",
  invoicesReturProducts: "/api/get/product_retur_by_invoice",

  surveys: "/api/getallsurvey",
  questions: "/api/getpertanyaan",
  surveyAnswer: "/api/postAnswer",
} as const;
