/*
 * Asks for a day and hands it to the controller, which formats it and stores it as the answer.
 */
import { useController } from "../../../../../core/react_bindings";
import { showDatePicker } from "../../../../widget/pickers";
import { SurveyController } from "../../controllers/survey_controller";
import { CalendarIcon, PickerField } from "./picker_field";

export function DateAnswer() {
  const c = useController(SurveyController);
  const pick = async () => {
    const day = await showDatePicker();
    // An undefined day leaves the earlier answer as it was.
    if (day !== undefined) c.pickDate(day);
  };
  return <PickerField hint="Pilih Tanggal" icon={<CalendarIcon />} onTap={() => void pick()} />;
}
