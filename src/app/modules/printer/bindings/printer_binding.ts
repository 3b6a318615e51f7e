import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { PrinterController } from "../controllers/printer_controller";

/** The page keeps its devices, choice and connection for the app's whole run. */
export class PrinterBinding implements Binding {
  dependencies(): void {
    Registry.put(PrinterController, () => new PrinterController(), { permanent: true });
  }
}
