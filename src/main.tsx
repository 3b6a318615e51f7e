import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App, configureAppFrame } from "./app/app";
import { AppStores } from "./app/composition_root";
import { AppConfig } from "./app/config/app_config";
import { claimDatabaseTab, loadBenchHook, loadDatabaseTestHook } from "./app/data/services/database_tab";
import { subscribeOrderScreens } from "./app/modules/home/controllers/order_screens_reset";
import { SecondTabView } from "./app/modules/second_tab/views/second_tab_view";
import { AppPages } from "./app/routes/app_pages";
import { installBrowserBack } from "./core/browser_back";
import { Nav } from "./core/navigator";
import { installBrowserPlatform } from "./platform/browser_platform";

// The settings are read when used: config.json is loaded only below.
installBrowserPlatform({
  geocoderUrl: () => AppConfig.geocoderUrl,
  databaseWorker: () =>
    new Worker(new URL("./app/data/services/database_worker.ts", import.meta.url), { type: "module" }),
  threadWorker: () =>
    new Worker(new URL("./app/data/services/download_reader_worker.ts", import.meta.url), { type: "module" }),
  // a sync holds up to four answers at once; a core stays for the page and one for the database
  threadCount: Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 4) - 2)),
});
await loadDatabaseTestHook(location.search);
await loadBenchHook(location.search);
const root = createRoot(document.getElementById("root")!);

// The database serves one tab at a time; a second tab shows why the app does not start there.
if (await claimDatabaseTab()) {
  await AppConfig.load();
  configureAppFrame();
  subscribeOrderScreens(AppStores);
  Nav.setRoutes(AppPages.routes);
  installBrowserBack();
  Nav.offAllNamed(AppPages.INITIAL);
  // Browser tests drive the stack directly when the page is opened with ?e2e.
  if (new URLSearchParams(window.location.search).has("e2e")) Object.assign(window, { q9Nav: Nav });

  root.render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
} else {
  root.render(
    <StrictMode>
      <SecondTabView />
    </StrictMode>,
  );
}
