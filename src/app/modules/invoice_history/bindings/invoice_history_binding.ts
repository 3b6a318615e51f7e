import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { InvoiceHistoryController } from "../controllers/invoice_history_controller";

export class InvoiceHistoryBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(InvoiceHistoryController, () => new InvoiceHistoryController());
  }
}
