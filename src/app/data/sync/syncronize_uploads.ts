import { debugLog } from "../../../core/debug_log";
import { isPhotoPath } from "../../../platform/files/file_store";
import type { ApiResponse } from "../model/api/api_response";
import { isJsonMap, type JsonMap } from "../model/fields";
import { LocalInvoicesModel } from "../model/local_invoices_model";
import { LocalSaleOrderModel } from "../model/local_sale_order_model";
import { ApiPath } from "../repository/api_paths";
import type { QueuedRow } from "../repository/store/pending_rows";
import type { Helper } from "../util/helper";
import { bookedIdOf, resultList, resultObject, SyncronizeError } from "./syncronize_answers";
import type { DownloadRepos } from "./syncronize_downloads";
import type { UploadKind } from "./syncronize_upload_run";

/** What an upload reads photos with and sends through; the synchroniser's own, so tests can stand in. */
export interface UploadRepos
  extends Pick<DownloadRepos, "stores" | "customerRepo" | "dailyRouteRepo" | "surveyRepo" | "invoiceRepo"> {
  readonly helper: Helper;
}

/** Each kind of pending record and how it goes up; the repositories are read when a record is sent. */
export const UPLOADS = {
  checkin: (sync: UploadRepos): UploadKind<QueuedRow, JsonMap> => ({
    label: "checkin",
    read: () => sync.stores.pending.getLocalRouteCheckin(),
    body: async ({ row }) => ({ ...row, image: await photo(sync.helper, row.image) }),
    send: (body) => sync.dailyRouteRepo.checkIn(body),
    success: (response) => wordOf(response, ApiPath.checkIn, "message") === "success",
    accepted: (queued) => sync.stores.pending.deleteLocalRouteCheckin(queued),
    name: ({ row }) => `id ${row.id}, outlet ${row.outlet_id}`,
    logRefusal: true,
  }),

  customer: (sync: UploadRepos): UploadKind<QueuedRow, JsonMap> => ({
    label: "customer",
    read: () => sync.stores.pending.getLocalCustomer(),
    body: async ({ row }) => ({ ...row, image: await photo(sync.helper, row.image) }),
    send: (body) => sync.customerRepo.addCustomer(body),
    // The back-end spells its success word with one s here.
    success: (response) => wordOf(response, ApiPath.addCustomer, "message") === "Succes",
    // An answer without the booked id still books the outlet: its records move once the outlet list holds it.
    accepted: (queued, _body, response) =>
      sync.stores.pending.rebindLocalOutlet(queued, bookedIdOf(response)),
    name: ({ row }) => `ref ${row.customer_ref}`,
    logRefusal: true,
  }),

  editedCustomer: (sync: UploadRepos): UploadKind<QueuedRow, JsonMap> => ({
    label: "edit customer",
    read: () => sync.stores.pending.getLocalEditedCustomer(),
    body: async ({ row }) => ({ ...row, image: await editedPhoto(sync.helper, row.image) }),
    send: (body) => sync.customerRepo.updateCustomer(body),
    success: (response) => wordOf(response, ApiPath.updateCustomer, "message") === "Success",
    accepted: (queued) => sync.stores.pending.deleteLocalEditedCustomer(queued),
    name: ({ row }) => `id ${row.id}`,
    logRefusal: true,
  }),

  survey: (sync: UploadRepos): UploadKind<QueuedRow, JsonMap> => ({
    label: "survey",
    read: () => sync.stores.pending.getLocalSurvey(),
    body: ({ row }) => ({ ...row, answer: decoded(row.answer, "jawaban survey") }),
    send: (body) => sync.surveyRepo.postSurvey(body),
    success: (response) => wordOf(response, ApiPath.surveyAnswer, "messages") === "success",
    accepted: (queued) => sync.stores.pending.deleteLocalSurvey(queued),
    name: ({ row }) => `id ${row.id}, survey ${row.survey_id}, outlet ${row.customer_id}`,
    logRefusal: true,
  }),

  invoice: (sync: UploadRepos): UploadKind<QueuedRow, LocalInvoicesModel> => {
    const path = ApiPath.createInvoice;
    return {
      label: "invoice",
      read: () => sync.stores.pending.getLocalInvoiceRows(),
      body: ({ row }) => LocalInvoicesModel.fromDb(row),
      send: (invoice) => sync.invoiceRepo.createInvoice(invoice.toJson(), LocalInvoicesModel.table.kind),
      success: (response) => {
        logMissingResult(response, path);
        return wordOf(response, path, "message") === "success";
      },
      accepted: (queued) => sync.stores.pending.deleteLocalInvoice(queued),
      name: ({ row }) => `ref ${row.ref}`,
      logRefusal: false,
    };
  },

  saleOrder: (sync: UploadRepos): UploadKind<QueuedRow, LocalSaleOrderModel> => {
    const path = ApiPath.createSaleOrder;
    return {
      label: "sale order",
      read: () => sync.stores.pending.getLocalSaleOrderRows(),
      body: ({ row }) => LocalSaleOrderModel.fromDb(row),
      send: (order) => sync.invoiceRepo.createSaleOrder(order.toJson(), LocalSaleOrderModel.table.kind),
      success: (response) => {
        logMissingResult(response, path);
        const [first] = resultList(response, path);
        if (first === undefined) throw new SyncronizeError(`Jawaban ${path}: result kosong`);
        return wordIn(first, path, "message") === "success";
      },
      accepted: (queued) => sync.stores.pending.deleteLocalSaleOrder(queued),
      name: ({ row }) => `ref ${row.ref}`,
      logRefusal: false,
    };
  },

  installment: (sync: UploadRepos): UploadKind<QueuedRow, JsonMap> => ({
    label: "angsuran",
    read: () => sync.stores.pending.getLocalAngsuranInvoice(),
    body: ({ row }) => ({
      ...row,
      payment_method: decoded(row.payment_method, "metode pembayaran angsuran"),
    }),
    send: (body) => sync.invoiceRepo.postAngsuran(body),
    success: (response) => wordOf(response, ApiPath.installment, "message") === "success",
    accepted: (queued) => sync.stores.pending.deleteLocalAngsuranInvoice(queued),
    name: ({ row }) => `ref ${row.ref}`,
    logRefusal: true,
  }),
};

/** The app's photo at `path` as base64 text; anything else is no photo of this record. */
async function photo(helper: Helper, path: unknown): Promise<string> {
  if (!isPhotoPath(path)) {
    throw new SyncronizeError(`Data yang menunggu tidak memiliki foto aplikasi: ${String(path)}`);
  }
  try {
    return await helper.imageFileToBase64(path);
  } catch (error) {
    throw new SyncronizeError(`Foto ${path} tidak dapat dibaca`, { cause: error });
  }
}

/**
 * An edit's picture: a new photo of the app's own goes up; any other value (the picture the
 * back-end already holds, an address, nothing) is sent empty and never read as a file.
 */
async function editedPhoto(helper: Helper, value: unknown): Promise<string> {
  return isPhotoPath(value) ? photo(helper, value) : "";
}

/** The word under `key` in an object `result`; undefined when missing. */
function wordOf(response: ApiResponse, path: string, key: string): unknown {
  return resultObject(response, path)[key];
}

function wordIn(element: unknown, path: string, key: string): unknown {
  if (!isJsonMap(element)) throw new SyncronizeError(`Jawaban ${path}: elemen result harus objek`);
  return element[key];
}

function logMissingResult(response: ApiResponse, path: string): void {
  if (response.result === undefined || response.result === null) debugLog(`${path}: jawaban tanpa result`);
}

/** A row's JSON text column decoded; text that is not JSON ends the run. */
function decoded(value: unknown, what: string): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new SyncronizeError(`${what} tersimpan bukan teks JSON`);
  try {
    return JSON.parse(value);
  } catch (error) {
    throw new SyncronizeError(`${what} tersimpan tidak dapat dibaca`, { cause: error });
  }
}
