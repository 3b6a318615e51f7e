import { cancelDebounce, debounce } from "../../../../core/debouncer";
import { TextFieldController } from "../../../../core/text_field_controller";

/** The sale order's note: it follows its field once typing pauses, and the save takes the field as it stands. */
export class CheckoutNote {
  text = "";
  readonly field = new TextFieldController();
  private pending = false;

  /** Every change of the field. */
  changed(text: string): void {
    this.pending = true;
    debounce(() => {
      this.pending = false;
      this.text = text;
    });
  }

  /** The note as the field shows it; the debounce key is shared, so only the note's own wait is cancelled. */
  flush(): string {
    if (this.pending) cancelDebounce();
    this.pending = false;
    this.text = this.field.text;
    return this.text;
  }
}
