/*
 * Posts the sign-in, radius and password-change requests through one shared client and returns the
 * answer's envelope. Whether an answer means success is left to the caller.
 */
import type { ApiResponse } from "../model/api/api_response";
import { LOGIN_KIND, PASSWORD_CHANGE_KIND } from "../model/api/upload_body_kinds";
import type { JsonKind } from "../model/json_kinds";
import type { DioClient } from "../services/dio_client";
import { postForResponse } from "./api_call";
import { ApiPath } from "./api_paths";

export class AuthRepo {
  constructor(readonly dioClient: DioClient) {}

  /** `data`: `email`, `password`, `device`. */
  login(data: Record<string, unknown>, kind: JsonKind = LOGIN_KIND): Promise<ApiResponse> {
    return postForResponse(this.dioClient, ApiPath.login, data, kind);
  }

  getRadius(): Promise<ApiResponse> {
    // No kind is passed, so the empty body is written under the default "any" kind.
    return postForResponse(this.dioClient, ApiPath.radius, {});
  }

  /** `data`: `id` (the stored user id), `new_pass`. */
  updatePass(data: Record<string, unknown>, kind: JsonKind = PASSWORD_CHANGE_KIND): Promise<ApiResponse> {
    return postForResponse(this.dioClient, ApiPath.updatePassword, data, kind);
  }
}
