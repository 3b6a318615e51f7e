/*
 * Shows the app's three coloured message bars for errors, successes and warnings. Each `show`
 * hands its own class's title, colour and icon to `showSnackbar` and returns the `Snackbar` it
 * gets back; no state is kept here. Durations given in seconds are passed on in milliseconds, so a
 * warning left at its default lasts 4 * 1000 = 4000 ms, twice the default of the other two.
 */
import { type Snackbar, showSnackbar } from "../../core/snackbar";

export class ErrorSnack {
  static readonly title = "Error !!!";
  static readonly background = "#ED2E2E";

  /** Fire and forget: the bar closes itself after `seconds`. */
  static show(message: string, seconds = 2): Snackbar {
    return showSnackbar({
      title: ErrorSnack.title,
      message,
      background: ErrorSnack.background,
      icon: "/assets/icon/snack-error.svg",
      durationMs: seconds * 1000,
    });
  }
}

export class SuccessSnack {
  static readonly title = "Success !!!";
  static readonly background = "#00C864";

  static show(message: string): Snackbar {
    return showSnackbar({
      title: SuccessSnack.title,
      message,
      background: SuccessSnack.background,
      icon: "/assets/icon/snack-success.svg",
      durationMs: 2000,
    });
  }
}

/** Something completed but not all of it: the salesperson should know before carrying on. */
export class WarningSnack {
  static readonly title = "Warning !!!";
  static readonly background = "#E08A00";

  static show(message: string, seconds = 4): Snackbar {
    return showSnackbar({
      title: WarningSnack.title,
      message,
      background: WarningSnack.background,
      icon: "/assets/icon/snack-warning.svg",
      durationMs: seconds * 1000,
    });
  }
}
