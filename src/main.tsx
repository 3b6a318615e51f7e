import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App, configureAppFrame } from "./app/app";
import { AppPages } from "./app/routes/app_pages";
import { installBrowserBack } from "./core/browser_back";
import { Nav } from "./core/navigator";
import { installBrowserPlatform } from "./platform/browser_platform";

installBrowserPlatform();
configureAppFrame();
Nav.setRoutes(AppPages.routes);
installBrowserBack();
Nav.offAllNamed(AppPages.INITIAL);

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
