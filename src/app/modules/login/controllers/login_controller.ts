import { Controller } from "../../../../core/controller";
import { debugLog } from "../../../../core/debug_log";
import { FormKey } from "../../../../core/form_key";
import { Nav } from "../../../../core/navigator";
import { TextFieldController } from "../../../../core/text_field_controller";
import { type PackageInfo, UNKNOWN_PACKAGE_INFO } from "../../../../platform/device/device";
import { platform } from "../../../../platform/platform";
import { AppConfig } from "../../../config/app_config";
import type { ApiResponse } from "../../../data/model/api/api_response";
import { isJsonMap } from "../../../data/model/fields";
import { writeJson } from "../../../data/model/json_kinds";
import { User } from "../../../data/model/user_model";
import { AuthRepo } from "../../../data/repository/api_auth_repository";
import type { PendingCount } from "../../../data/repository/store/session_store";
import type { StoreGroups } from "../../../data/repository/store_groups";
import { databaseFailureMessage } from "../../../data/services/database_service";
import { DioClient } from "../../../data/services/dio_client";
import { Session } from "../../../data/session/session_port";
import { Helper } from "../../../data/util/helper";
import { DEFAULT_RADIUS, readRadius } from "../../../data/util/radius_setting";
import { Routes } from "../../../routes/app_routes";
import { showRequestFailure } from "../../../widget/request_failure_snack";
import { ErrorSnack, SuccessSnack } from "../../../widget/snack";

export const LoginMessages = {
  formInvalid: "Email dan password harus sesuai ketentuan dan tidak boleh kosong!",
  offlineNoAccount:
    "Anda belum pernah login pada perangkat ini, sehingga tidak bisa melakukan offline login.",
  wrongPassword: "Email atau password yang anda masukkan salah",
  otherDevice:
    "Anda tidak bisa login dengan perangkat lain, untuk bisa login ke perangkat yang baru, hubungi administrator.",
  failed: "Terjadi Kesalahan.",
  noAccount: "Data pengguna tidak ditemukan, pastikan email dan password yang digunakan benar!.",
  success: "Login berhasil.",
} as const;

/** An answer that is not the object the sign-in reads. */
class LoginAnswerError extends Error {
  override name = "LoginAnswerError";
}

function resultObject(response: ApiResponse, what: string): Record<string, unknown> {
  if (!isJsonMap(response.result)) {
    throw new LoginAnswerError(`${what}: result is not an object: ${writeJson(response.result ?? null)}`);
  }
  return response.result;
}

/** The radius answer's text; the default radius when the back-end has none or did not answer "success". */
function radiusOf(answer: Record<string, unknown>): string {
  if (answer.message !== "success") return DEFAULT_RADIUS;
  debugLog("try add radius");
  const radius = answer.radius;
  if (typeof radius !== "string") {
    throw new LoginAnswerError(`radius is not text: ${writeJson(radius ?? null)}`);
  }
  return radius === "False" ? DEFAULT_RADIUS : radius;
}

/**
 * Asks before another salesperson's unsynchronised records are deleted; true only on an explicit
 * yes. The screen's binding hands in its dialog.
 */
export type ConfirmSwitchAccount = (pending: readonly PendingCount[]) => Promise<boolean>;

/** The sign-in screen: online against the back-end, offline against the accounts stored on the device. */
export class LoginController extends Controller {
  isLoading = false;
  readonly emailController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  readonly formKey = new FormKey();
  readonly authRepo = new AuthRepo(new DioClient());
  packageInfo: PackageInfo = UNKNOWN_PACKAGE_INFO;
  private readonly helper = new Helper();

  constructor(
    private readonly confirmSwitchAccount: ConfirmSwitchAccount,
    private readonly stores: Pick<StoreGroups, "pending" | "session">,
  ) {
    super();
  }

  override async onInit(): Promise<void> {
    await this.initPackageInfo();
  }

  async initPackageInfo(): Promise<void> {
    try {
      this.packageInfo = await platform().device.packageInfo();
    } catch (e) {
      debugLog("package info unavailable:", e);
    }
    debugLog("update the platform package info");
    this.update();
  }

  /** "LOG IN": the form's checks first, then the sign-in. */
  async onLoginPressed(): Promise<void> {
    if (!this.formKey.validate()) {
      ErrorSnack.show(LoginMessages.formInvalid);
      return;
    }
    await this.login();
  }

  /** Build id, "&", serial number, "&", the typed e-mail up to its first at-sign. */
  async getDeviceDetails(): Promise<string> {
    const { id, serialNumber } = await platform().device.deviceDetails();
    const email = this.emailController.text;
    const at = email.indexOf("@");
    return `${id}&${serialNumber}&${at < 0 ? email : email.slice(0, at)}`;
  }

  async login(): Promise<void> {
    // A second tap while one runs would sign in twice and could empty the store under the first.
    if (this.isLoading) return;
    this.isLoading = true;
    this.update();
    try {
      const email = this.emailController.text;
      const password = this.passwordController.text;
      const request = { email, password, device: await this.getDeviceDetails() };
      debugLog("login request : ", writeJson({ email: request.email, device: request.device }));
      const state = await platform().connectivity.checkConnectivity();
      if (state === "none") await this.loginOffline(email, password);
      else await this.loginOnline(request);
    } catch (e) {
      debugLog("login error ", e);
      // The browser's storage, not the sign-in, failed: say so and what to do. Otherwise one failure,
      // one message: a lost connection says so alone.
      const storage = databaseFailureMessage(e);
      if (storage !== null) ErrorSnack.show(storage, 8);
      else if (!showRequestFailure(e)) ErrorSnack.show(LoginMessages.failed);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  private async loginOffline(email: string, password: string): Promise<void> {
    const radius = await readRadius();
    const user = await this.stores.session.getUsers(email, password);
    if (user === null || user === undefined) {
      ErrorSnack.show(LoginMessages.offlineNoAccount);
      return;
    }
    await this.processData(user, radius, password);
  }

  private async loginOnline(request: { email: string; password: string; device: string }): Promise<void> {
    debugLog("hit");
    const loginResponse = await this.authRepo.login(request);
    const radiusResponse = await this.authRepo.getRadius();
    debugLog("login response : ", writeJson(loginResponse.result ?? null));
    debugLog("radius response : ", writeJson(radiusResponse.result ?? null));
    const answer = resultObject(loginResponse, "login");
    if (answer.messages === "login success") {
      const user = User.fromJson(answer);
      const radius = radiusOf(resultObject(radiusResponse, "radius"));
      await this.processData(user, radius, request.password);
    } else if (answer.messages === "invalid") {
      ErrorSnack.show(LoginMessages.wrongPassword);
    } else if (typeof answer.messages === "string") {
      ErrorSnack.show(LoginMessages.otherDevice);
    } else {
      throw new LoginAnswerError(`messages is not text: ${writeJson(answer.messages ?? null)}`);
    }
  }

  /**
   * Stores the signed-in account and the sign-in preferences, then opens the loading screen. When
   * another salesperson's data is still on the device it is emptied first, and records that still
   * wait for upload are only deleted once the salesperson has confirmed it.
   */
  async processData(user: User, radius: string, password = this.passwordController.text): Promise<void> {
    debugLog("processing login data");
    const account = user.data_user;
    if (account === null) {
      ErrorSnack.show(LoginMessages.noAccount);
      return;
    }
    if (account.user_id === null) throw new LoginAnswerError("the account has no user_id");
    const userId = account.user_id;
    const prefs = platform().preferences;
    const storedId = (await Session.salesId()) ?? 0;
    const mismatch = storedId !== 0 && storedId !== userId;
    // A sign-out forgets who was signed in, not whose records wait: those rows name their salesperson.
    const othersPending = (
      await this.stores.session.countPendingRecordsNotOf(mismatch ? null : userId)
    ).filter((p) => p.count > 0);
    if (othersPending.length > 0 && !(await this.confirmSwitchAccount(othersPending))) {
      debugLog("sign-in cancelled: unsynchronised records of another user kept");
      return;
    }
    if (mismatch || othersPending.length > 0) {
      debugLog("deleting user data becasue of user missmatch");
      await this.stores.pending.cleanAllData();
    }
    // After a sign-out the stored id is gone, but the downloads may still be another salesperson's.
    if (await this.stores.session.clearOtherSalespersonDownloads(userId))
      debugLog("emptied another user's downloads");
    await this.stores.session.addUser(account, password);
    await prefs.setBool("isLogin", true);
    await prefs.setInt("userId", userId);
    await prefs.setString("userEmail", account.email ?? "");
    await prefs.setString("userType", account.sales_type ?? "");
    await prefs.setString("userName", account.name ?? "");
    await prefs.setString("radius", radius);
    SuccessSnack.show(LoginMessages.success);
    Nav.offAllNamed(Routes.LOAD_DATA);
  }

  /** The privacy line's link; a page that cannot be opened is not reported. */
  async openPrivacyPolicy(): Promise<void> {
    debugLog("tapped");
    try {
      await this.helper.launchInBrowser(AppConfig.privacyPolicyUrl);
    } catch (e) {
      debugLog("privacy policy not opened:", e);
    }
  }
}
