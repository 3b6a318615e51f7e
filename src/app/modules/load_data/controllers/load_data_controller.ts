import { Controller } from "../../../../core/controller";
import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import { writeJson } from "../../../data/model/json_kinds";
import { Routes } from "../../../routes/app_routes";
import { ErrorSnack } from "../../../widget/snack";

export const LOAD_STEP_MS = 300;

/** The steps the loading screen shows, each after one wait. */
export const LOAD_STEPS: readonly (readonly [progress: number, message: string])[] = [
  [0.2, "Mendapatkan data customer"],
  [0.4, "Mendapatkan data rute kunjungan"],
  [0.6, "Mendapatkan data produk"],
  [0.8, "Mendapatkan data promo"],
  [1.0, "Mendapatkan data invoice"],
];

export const LOAD_FAILED_MESSAGE = "Gagal mendapatkan data! Silahkan coba sesaat lagi";

/** The short loading screen between sign-in (or a signed-in start) and the home shell. */
export class LoadDataController extends Controller {
  progress = 0;
  message = "Mendapatkan data stok barang";

  override async onInit(): Promise<void> {
    debugLog("load data arguments:", writeJson(Nav.arguments ?? null));
    await this.loadingSimulator();
  }

  async loadingSimulator(): Promise<void> {
    try {
      for (const [progress, message] of LOAD_STEPS) {
        await new Promise((resolve) => setTimeout(resolve, LOAD_STEP_MS));
        // Left before the end (the stack was replaced): the home shell must not open over it.
        if (this.isClosed) return;
        this.progress = progress;
        this.message = message;
        this.update();
      }
      Nav.offAllNamed(Routes.HOME);
    } catch (e) {
      debugLog("load data failed:", e);
      ErrorSnack.show(LOAD_FAILED_MESSAGE);
    }
  }
}
