/*
 * Downloads the four product lists, each from its own endpoint and each for the salesperson
 * Session names when the call is made. The bodies are nearly alike, so the path decides which list
 * comes back.
 */
import type { ApiResponse } from "../model/api/api_response";
import { objectOf } from "../model/json_kinds";
import type { DioClient } from "../services/dio_client";
import { Session } from "../session/session_port";
import { logAnswer, postForDownload } from "./api_call";
import { ApiPath } from "./api_paths";

const SALES_QUERY = objectOf({ sales_id: "int" }, "text");

export class ProductsRepo {
  constructor(readonly dioClient: DioClient) {}

  /** The area catalogue. */
  async getAllProducts(): Promise<ApiResponse> {
    const response = await postForDownload(
      this.dioClient,
      ApiPath.areaProducts,
      { search: "", sales_id: await Session.salesId() },
      SALES_QUERY,
    );
    // Takes the whole response, not its `result`, and the caller then receives that same object.
    logAnswer("products response :", response);
    return response;
  }

  /** The van stock. */
  async getWhSalesProducts(): Promise<ApiResponse> {
    return postForDownload(
      this.dioClient,
      ApiPath.vanStock,
      { search: "", sales_id: await Session.salesId() },
      SALES_QUERY,
    );
  }

  async getReturProduct(): Promise<ApiResponse> {
    return postForDownload(
      this.dioClient,
      ApiPath.returProducts,
      { sales_id: await Session.salesId() },
      SALES_QUERY,
    );
  }

  /**
   * No invoice id is sent: the list is asked for by salesperson alone, not invoice by invoice.
   */
  async getInvoicesReturProduct(): Promise<ApiResponse> {
    return postForDownload(
      this.dioClient,
      ApiPath.invoicesReturProducts,
      { sales_id: await Session.salesId() },
      SALES_QUERY,
    );
  }
}
