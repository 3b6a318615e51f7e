/*
 * Registers a factory, not a built instance, for the invoice controller, and passes it the app's
 * stores as an option.
 */
import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { AppStores } from "../../../composition_root";
import { InvoiceController } from "../controllers/invoice_controller";

export class InvoiceBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(InvoiceController, () => new InvoiceController({ stores: AppStores }));
  }
}
