/*
 * Posts the salesperson id that Session holds at call time and hands back the dashboard answer as
 * it comes, through postForResponse rather than the postForDownload of the list requests.
 */
import type { ApiResponse } from "../model/api/api_response";
import { objectOf } from "../model/json_kinds";
import type { DioClient } from "../services/dio_client";
import { Session } from "../session/session_port";
import { postForResponse } from "./api_call";
import { ApiPath } from "./api_paths";

export class DashboardRepo {
  constructor(readonly dioClient: DioClient) {}

  async getDashboardData(): Promise<ApiResponse> {
    return postForResponse(
      this.dioClient,
      ApiPath.dashboard,
      { sales_id: await Session.salesId() },
      objectOf({ sales_id: "int" }),
    );
  }
}
