/*
 * Asks the back-end for the signed-in salesperson's route and uploads visits to it. The route
 * request builds its own body from Session, while a check-in goes out as the caller's row.
 */
import type { ApiResponse } from "../model/api/api_response";
import { CHECK_IN_KIND } from "../model/api/upload_body_kinds";
import { type JsonKind, objectOf } from "../model/json_kinds";
import type { DioClient } from "../services/dio_client";
import { Session } from "../session/session_port";
import { logJson, postForDownload, postForResponse } from "./api_call";
import { ApiPath } from "./api_paths";

export class DailyRouteRepo {
  constructor(readonly dioClient: DioClient) {}

  async getDailyRoute(): Promise<ApiResponse> {
    return postForDownload(
      this.dioClient,
      ApiPath.dailyRoute,
      { sales_id: await Session.salesId() },
      objectOf({ sales_id: "int" }),
    );
  }

  /** One pending check-in row, its photo already as base64 text. */
  checkIn(data: Record<string, unknown>, kind: JsonKind = CHECK_IN_KIND): Promise<ApiResponse> {
    // Logged ahead of the post, with the same kind as the body, so the request is logged even when
    // the post then fails.
    logJson("checkin request :", data, kind);
    return postForResponse(this.dioClient, ApiPath.checkIn, data, kind);
  }
}
