import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App, configureAppFrame } from "./app/app";
import { AppConfig } from "./app/config/app_config";
import { AppPages } from "./app/routes/app_pages";
import { installBrowserBack } from "./core/browser_back";
import { Nav } from "./core/navigator";
import { installBrowserPlatform } from "./platform/browser_platform";

installBrowserPlatform();
await AppConfig.load();
configureAppFrame();
Nav.setRoutes(AppPages.routes);
installBrowserBack();
Nav.offAllNamed(AppPages.INITIAL);
// Browser tests drive the stack directly when the page is opened with ?e2e.
if (new URLSearchParams(window.location.search).has("e2e")) Object.assign(window, { q9Nav: Nav });

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
