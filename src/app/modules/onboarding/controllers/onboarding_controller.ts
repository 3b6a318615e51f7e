/*
 * Leads a new user through four permission steps and then to the login screen. Steps 1 to 3 are
 * described by a table and share runAskedStep; step 4 asks for the Bluetooth permissions together
 * and records completion. A refusal shows a message, may open the app settings and closes the app
 * after a delay. The running and closing flags keep steps from overlapping.
 */
import { Controller } from "../../../../core/controller";
import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import type { PermissionKind, PermissionStatus } from "../../../../platform/permissions/permissions";
import { platform } from "../../../../platform/platform";
import { Routes } from "../../../routes/app_routes";
import { ErrorSnack } from "../../../widget/snack";

/**
 * The wait starts after the refusal message has been shown, leaving time to read it.
 */
export const CLOSE_DELAY_MS = 3000;
export const LAST_STEP = 4;

interface AskedStep {
  kinds: readonly PermissionKind[];
  /** Refused only when every one of the step's permissions is denied. */
  refusedWhen: "allDenied" | "denied";
  message: string;
  /**
   * Whether a refusal also opens the app settings before the closing delay starts.
   */
  opensSettings: boolean;
}

const ASKED_STEPS: Record<1 | 2 | 3, AskedStep> = {
  1: {
    kinds: ["location"],
    refusedWhen: "denied",
    message: "Mohon maaf, anda tidak bisa menggunakan aplikasi ini tanpa izin lokasi",
    opensSettings: false,
  },
  2: {
    kinds: ["storage", "photos", "mediaLibrary"],
    refusedWhen: "allDenied",
    message: "Mohon maaf, anda tidak bisa melanjutkan tanpa izin untuk mengakses Penyimpanan / Foto",
    opensSettings: true,
  },
  3: {
    kinds: ["camera"],
    refusedWhen: "denied",
    message: "Mohon maaf, anda tidak bisa menggunakan aplikasi ini tanpa izin kamera",
    opensSettings: true,
  },
};

/** Step 4 asks these together; each refused one has its own message. */
export const BLUETOOTH_MESSAGES: ReadonlyArray<readonly [PermissionKind, string]> = [
  [
    "bluetooth",
    "Tolvo salesforce apps, memerlukan izin untuk menggunakan bluetooth agar bisa berkomunikasi dengan printer thermal yang anda gunakan.",
  ],
  [
    "bluetoothConnect",
    "Tolvo salesforce apps, memerlukan izin untuk menggunakan koneksi bluetooth agar bisa terhubung dengan printer thermal yang anda gunakan.",
  ],
  [
    "bluetoothScan",
    "Tolvo salesforce apps, memerlukan izin untuk menggunakan koneksi bluetooth agar bisa mencari printer thermal yang anda gunakan.",
  ],
];

export const STEP_FAILED_MESSAGE = "Gagal meminta izin aplikasi. Silakan coba lagi.";

/** The first-run walk-through: one permission step per tap of the forward button. */
export class OnboardingController extends Controller {
  private running = false;
  /** Set once a permission was refused: the app is closing and the walk-through takes no more taps. */
  private closing = false;

  constructor(
    public step: number,
    public progress: number,
  ) {
    super();
  }

  /** Runs the current step. A tap while a step is still asking (or the app is closing) is ignored. */
  async runStep(): Promise<void> {
    // No await lies between this check and setting the flag, so a second tap cannot slip in.
    if (this.running || this.closing) return;
    this.running = true;
    try {
      // Smaller step numbers index ASKED_STEPS, so the cast below relies on step starting at 1 or
      // higher.
      if (this.step >= LAST_STEP) await this.runBluetoothStep();
      else await this.runAskedStep(ASKED_STEPS[this.step as 1 | 2 | 3]);
    } catch (e) {
      debugLog("onboarding step failed:", e);
      // After a refusal the user has already seen its message, so the general one is left out.
      if (!this.closing) ErrorSnack.show(STEP_FAILED_MESSAGE);
    } finally {
      this.running = false;
    }
  }

  private async runAskedStep(asked: AskedStep): Promise<void> {
    const permissions = platform().permissions;
    // Requests go out one after another; the statuses are read once all of them have been
    // answered.
    for (const kind of asked.kinds) await permissions.request(kind);
    const statuses: PermissionStatus[] = [];
    for (const kind of asked.kinds) statuses.push(await permissions.status(kind));
    const denied = statuses.filter((s) => s === "denied").length;
    // In step 2, two denials out of three still pass and three refuse. In steps 1 and 3 a single
    // denial is enough. Any status other than "denied" counts as acceptable.
    const refused = asked.refusedWhen === "allDenied" ? denied === statuses.length : denied > 0;
    if (refused) {
      ErrorSnack.show(asked.message);
      if (asked.opensSettings) await this.openSettings();
      this.closeLater();
      return;
    }
    this.step += 1;
    // Moves together with step: 0.25 at step 1, 0.5 at step 2, 0.75 at step 3 and 1 at step 4.
    this.progress += 0.25;
    this.update();
  }

  private async runBluetoothStep(): Promise<void> {
    const permissions = platform().permissions;
    const statuses = await permissions.requestAll(BLUETOOTH_MESSAGES.map(([kind]) => kind));
    let refused = false;
    for (const [kind, message] of BLUETOOTH_MESSAGES) {
      // A kind absent from the result is undefined and so not treated as refused.
      if (statuses.get(kind) !== "denied") continue;
      refused = true;
      ErrorSnack.show(message);
      await this.openSettings();
      this.closeLater();
    }
    if (refused) return;
    // Awaited before leaving: if the write fails, runStep reports it and the user stays on step 4
    // to try again.
    await platform().preferences.setBool("isFirst", true);
    Nav.offAllNamed(Routes.LOGIN);
  }

  private async openSettings(): Promise<void> {
    try {
      await platform().permissions.openAppSettings();
    } catch (e) {
      // Swallowed on purpose of the flow: the caller must still go on to closeLater when the
      // settings cannot be opened.
      debugLog("opening the app settings failed:", e);
    }
  }

  private closeLater(): void {
    // Set at once, not when the timer fires, so taps during the delay are ignored. Nothing in this
    // class resets it.
    this.closing = true;
    setTimeout(() => platform().appExit.closeApp(), CLOSE_DELAY_MS);
  }
}
