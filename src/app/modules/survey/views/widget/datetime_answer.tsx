/*
 * Asks for a day, then for a time, and stores the two together as one answer through the
 * controller.
 */
import { useController } from "../../../../../core/react_bindings";
import { showDatePicker, showTimePicker } from "../../../../widget/pickers";
import { SurveyController } from "../../controllers/survey_controller";
import { PickerField, TimerIcon } from "./picker_field";

export function DateTimeAnswer() {
  const c = useController(SurveyController);
  const pick = async () => {
    const day = await showDatePicker();
    // Nothing is stored until both are known: a day without a time leaves the earlier answer in
    // place.
    if (day === undefined) return;
    const time = await showTimePicker();
    if (time !== undefined) c.pickDateTime(day, time.hour, time.minute);
  };
  return <PickerField hint="Pilih Tanggal dan Waktu" icon={<TimerIcon />} onTap={() => void pick()} />;
}
