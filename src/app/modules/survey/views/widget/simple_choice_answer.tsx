/*
 * Connects the option tiles to single choice: the answer is one option's text, so a tap replaces
 * the former choice, and tapping the chosen tile again leaves it chosen.
 */
import { useController } from "../../../../../core/react_bindings";
import type { Question } from "../../../../data/model/survey_model";
import { SurveyController } from "../../controllers/survey_controller";
import { ChoiceTiles } from "./choice_tiles";

export function SimpleChoiceAnswer({ question }: { question: Question }) {
  const c = useController(SurveyController);
  return (
    <ChoiceTiles
      question={question}
      isChosen={(option) => c.isSingleChosen(option)}
      onTap={(option) => c.chooseSingle(option)}
    />
  );
}
