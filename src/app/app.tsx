import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/600.css";
import "@fontsource/poppins/700.css";
import "./styles/global.css";
import { setDefaultOptions } from "date-fns";
import { id } from "date-fns/locale";
import { NavigatorHost } from "../core/navigator_host";
import { ScreenScaleFrame } from "../core/screen_scale_frame";
import { SnackbarHost } from "../core/snackbar_host";

export const APP_TITLE = "Q9 Sales Force Automation";

/** Settings of the app frame that hold for every screen: title, language and the `id` locale. */
export function configureAppFrame(doc: Document = document): void {
  doc.title = APP_TITLE;
  doc.documentElement.lang = "id";
  setDefaultOptions({ locale: id });
}

/** The app frame: the scaled screen with the navigation stack and the snackbars over it. */
export function App() {
  return (
    <ScreenScaleFrame>
      <NavigatorHost />
      <SnackbarHost />
    </ScreenScaleFrame>
  );
}
