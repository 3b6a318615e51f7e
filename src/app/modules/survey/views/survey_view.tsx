/*
 * Lists the loaded surveys as cards and lets a pull reload them. The body follows the controller's
 * loading flag first and its list second. A tapped card hands its survey to the controller, which
 * starts loading the questions and opens the pager; that pager uses the same controller, so its
 * loads raise the flag read here too.
 */
import { useController } from "../../../../core/react_bindings";
import { BackArrowIcon } from "../../../widget/icons";
import { LoadingListWidget } from "../../../widget/loading_list_widget";
import { NoDataWidget } from "../../../widget/no_data_widget";
import { PullToRefresh } from "../../../widget/pull_to_refresh";
import { SurveyController } from "../controllers/survey_controller";
import "./survey_view.css";
import "../../../styles/title_bar.css";

/** The surveys offered at the outlet ("Survey"). */
export function SurveyView() {
  const c = useController(SurveyController);

  let body: React.ReactNode;
  // Loading is tested before the empty list because `surveys` starts out empty: in the other order
  // the no-data widget would show while the first load is still running.
  if (c.isLoading) body = <LoadingListWidget />;
  else if (c.surveys.length === 0) body = <NoDataWidget />;
  else {
    // The index in the key keeps cards apart when ids repeat or are missing: two cards without an
    // id get "x-0" and "x-1".
    body = (
      <div className="survey-list">
        {c.surveys.map((survey, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is redrawn whole on every load
            key={`${survey.id ?? "x"}-${i}`}
            type="button"
            className="survey-card"
            data-survey-card={survey.id ?? ""}
            onClick={() => c.openSurvey(survey)}
          >
            <img className="survey-card-leading" src="/assets/image/survey-leading.png" alt="" />
            <span className="survey-card-name">{(survey.survey_name ?? "").toUpperCase()}</span>
          </button>
        ))}
      </div>
    );
  }

  // The body sits inside the pull area in all three cases, so an empty list can be reloaded by a
  // pull as well.
  return (
    <div className="survey">
      <header className="title-bar survey-appbar">
        <button type="button" className="title-bar-back" aria-label="Kembali" onClick={() => c.leaveList()}>
          <BackArrowIcon size={24} />
        </button>
        <h1 className="title-bar-title survey-title">Survey</h1>
      </header>
      <PullToRefresh className="survey-scroll" onRefresh={() => c.getAllSurvey()}>
        {body}
      </PullToRefresh>
    </div>
  );
}
