/*
 * Carries the invoice, sale-order and payment requests to the back-end. The lookup lists are
 * posted with an empty body or the Session's salesperson id, the two histories with a query the
 * caller builds, and the uploads with a pending record the caller has already shaped. Failures are
 * not caught here, so a caller that uploads a pending row learns of them from the rejected
 * promise.
 */
import type { ApiResponse } from "../model/api/api_response";
import { HISTORY_QUERY_KIND, INSTALLMENT_KIND } from "../model/api/upload_body_kinds";
import { type JsonKind, objectOf } from "../model/json_kinds";
import type { DioClient } from "../services/dio_client";
import { Session } from "../session/session_port";
import { logJson, postForDownload, postForResponse } from "./api_call";
import { ApiPath } from "./api_paths";

const SALES_QUERY = objectOf({ sales_id: "int" });

export class InvoiceRepo {
  constructor(readonly dioClient: DioClient) {}

  getPaymentTerm(): Promise<ApiResponse> {
    return postForDownload(this.dioClient, ApiPath.paymentTerm, {});
  }

  async getGlobalPromo(): Promise<ApiResponse> {
    return postForDownload(
      this.dioClient,
      ApiPath.globalPromo,
      { sales_id: await Session.salesId() },
      SALES_QUERY,
    );
  }

  /** `data`: `sales_id`, `search`, `date_from`, `date_to`. */
  getSaleOrderBySalesId(
    data: Record<string, unknown>,
    kind: JsonKind = HISTORY_QUERY_KIND,
  ): Promise<ApiResponse> {
    // Session is not read for the histories: the salesperson's id must already be in `data`.
    return postForDownload(this.dioClient, ApiPath.saleOrderHistory, data, kind);
  }

  /** `data`: `user_id`, `search`, `date_from`, `date_to`. */
  getInvoiceBySalesId(
    data: Record<string, unknown>,
    kind: JsonKind = HISTORY_QUERY_KIND,
  ): Promise<ApiResponse> {
    // The id travels as `user_id` here but as `sales_id` in the sale-order history, so one query
    // map cannot serve both, although they share a default kind.
    return postForDownload(this.dioClient, ApiPath.invoiceHistory, data, kind);
  }

  async getPaymentMethod(): Promise<ApiResponse> {
    return postForDownload(
      this.dioClient,
      ApiPath.paymentMethod,
      { sales_id: await Session.salesId() },
      SALES_QUERY,
    );
  }

  /** One pending installment row with its payment methods decoded. */
  async postAngsuran(data: Record<string, unknown>, kind: JsonKind = INSTALLMENT_KIND): Promise<ApiResponse> {
    const response = await postForResponse(this.dioClient, ApiPath.installment, data, kind);
    logJson("angsuran response :", response.result);
    return response;
  }

  /** The upload body of a pending sale order with its record's number kinds. */
  async createSaleOrder(data: Record<string, unknown>, kind: JsonKind): Promise<ApiResponse> {
    // `kind` has no default, unlike in postAngsuran, because the number kinds belong to the single
    // record and have to come with its body.
    const response = await postForResponse(this.dioClient, ApiPath.createSaleOrder, data, kind);
    logJson("create sale order response :", response.result);
    return response;
  }

  /** The upload body of a pending invoice with its record's number kinds. */
  async createInvoice(data: Record<string, unknown>, kind: JsonKind): Promise<ApiResponse> {
    const response = await postForResponse(this.dioClient, ApiPath.createInvoice, data, kind);
    logJson("create invoice response :", response.result);
    return response;
  }
}
