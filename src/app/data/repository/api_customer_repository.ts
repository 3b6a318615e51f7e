/*
 * Posts the customer requests of the app through one shared DioClient. The customer and category
 * downloads read the salesperson's id from Session at call time, while the uploads send the row
 * and number kinds the caller hands over. No method judges the answer or catches a failure, so
 * both reach the caller.
 */
import type { ApiResponse } from "../model/api/api_response";
import { NEW_OUTLET_KIND, OUTLET_EDIT_KIND } from "../model/api/upload_body_kinds";
import { type JsonKind, objectOf } from "../model/json_kinds";
import type { DioClient } from "../services/dio_client";
import { Session } from "../session/session_port";
import { logJson, postForDownload, postForResponse } from "./api_call";
import { ApiPath } from "./api_paths";

/**
 * Names the kind of `sales_id` only; getAllCustomer sends `search` beside it under the same kind.
 */
const SALES_QUERY = objectOf({ sales_id: "int" }, "text");

export class CustomerRepo {
  constructor(readonly dioClient: DioClient) {}

  async getAllCustomer(): Promise<ApiResponse> {
    return postForDownload(
      this.dioClient,
      ApiPath.customers,
      { sales_id: await Session.salesId(), search: "" },
      SALES_QUERY,
    );
  }

  async getCustomerCategory(): Promise<ApiResponse> {
    return postForDownload(
      this.dioClient,
      ApiPath.customerCategory,
      { sales_id: await Session.salesId() },
      SALES_QUERY,
    );
  }

  getJenisPembayran(): Promise<ApiResponse> {
    return postForDownload(this.dioClient, ApiPath.jenisPembayaran, {});
  }

  /** One pending new-outlet row, its photo already as base64 text. */
  addCustomer(data: Record<string, unknown>, kind: JsonKind = NEW_OUTLET_KIND): Promise<ApiResponse> {
    return postForResponse(this.dioClient, ApiPath.addCustomer, data, kind);
  }

  /** One pending outlet-edit row. */
  async updateCustomer(
    data: Record<string, unknown>,
    kind: JsonKind = OUTLET_EDIT_KIND,
  ): Promise<ApiResponse> {
    // Awaited here so that the result can be logged; a failed post rejects before the log line is
    // reached.
    const response = await postForResponse(this.dioClient, ApiPath.updateCustomer, data, kind);
    logJson("update customer response :", response.result);
    return response;
  }
}
