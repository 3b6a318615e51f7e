/*
 * Renders the checkout's note input inside a card that starts open. The text lives in the field
 * owned by `c.note`, and edits are also reported through `c.note.changed`, so nothing is stored
 * here.
 */
import { useController } from "../../../../../core/react_bindings";
import { InputFormField } from "../../../../widget/input_form_field";
import { InvoiceController } from "../../controllers/invoice_controller";
import { AccordionFrame } from "./accordion_frame";

export function NoteAccordion({ title }: { title: string }) {
  const c = useController(InvoiceController);
  return (
    <AccordionFrame title={title} name="note" initiallyOpen={true}>
      <InputFormField
        label="Catatan"
        controller={c.note.field}
        isMultiline={true}
        isSmallLabel={true}
        onChanged={(text) => c.note.changed(text)}
      />
    </AccordionFrame>
  );
}
