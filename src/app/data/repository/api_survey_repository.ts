/*
 * Fetches surveys and their questions and uploads the answers. The survey list is asked for by
 * salesperson, the questions by the id of one survey, so a caller needs a survey's id before it
 * can ask for its questions.
 */
import type { ApiResponse } from "../model/api/api_response";
import { SURVEY_ANSWER_KIND } from "../model/api/upload_body_kinds";
import { type JsonKind, objectOf } from "../model/json_kinds";
import type { DioClient } from "../services/dio_client";
import { Session } from "../session/session_port";
import { logAnswer, postForDownload, postForResponse } from "./api_call";
import { ApiPath } from "./api_paths";

export class SurveyRepo {
  constructor(readonly dioClient: DioClient) {}

  async getSurvey(): Promise<ApiResponse> {
    const response = await postForDownload(
      this.dioClient,
      ApiPath.surveys,
      { sales_id: await Session.salesId() },
      objectOf({ sales_id: "int" }),
    );
    logAnswer("survey response :", response);
    return response;
  }

  getPertanyaan(surveyId: number): Promise<ApiResponse> {
    return postForResponse(
      this.dioClient,
      ApiPath.questions,
      { survey_id: surveyId },
      objectOf({ survey_id: "int" }),
    );
  }

  /** One pending survey-answer row with `answer` decoded from its JSON text. */
  postSurvey(data: Record<string, unknown>, kind: JsonKind = SURVEY_ANSWER_KIND): Promise<ApiResponse> {
    // Nothing here parses `answer`, so a row still holding it as JSON text would be passed on in
    // that form; decoding comes before this call.
    return postForResponse(this.dioClient, ApiPath.surveyAnswer, data, kind);
  }
}
