/*
 * Connects the option tiles to the controller's multiple-choice rules: a tap adds the option to
 * the "|"-separated answer, or takes it out when it is already chosen.
 */
import { useController } from "../../../../../core/react_bindings";
import type { Question } from "../../../../data/model/survey_model";
import { SurveyController } from "../../controllers/survey_controller";
import { ChoiceTiles } from "./choice_tiles";

export function MultipleChoiceAnswer({ question }: { question: Question }) {
  const c = useController(SurveyController);
  return (
    <ChoiceTiles
      question={question}
      isChosen={(option) => c.isMultipleChosen(option)}
      onTap={(option) => c.toggleMultiple(option)}
    />
  );
}
