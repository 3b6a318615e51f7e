import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { DashboardController } from "../../dashboard/controllers/dashboard_controller";
import { HomeController } from "../controllers/home_controller";

/** Registers the controllers that live for the rest of the app's life. */
export class HomeBinding implements Binding {
  dependencies(): void {
    const home = new HomeController();
    const registeredHome = Registry.put(home, { permanent: true });
    const dashboard = Registry.put(new DashboardController(), { permanent: true });
    // The shell opens again only after another sign-in; the controllers kept from the first opening
    // would otherwise go on showing the previous salesperson's name, menu and figures.
    if (registeredHome !== home) {
      void registeredHome.getUser();
      void dashboard.reload();
    }
  }
}
