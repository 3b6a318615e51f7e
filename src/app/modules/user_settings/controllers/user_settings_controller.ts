/*
 * Changes the signed-in user's password on the server and then in the copy kept for offline
 * sign-in. A save passes the form check, the comparison of the two fields and a connection check
 * before the request goes out; the first that fails shows its message and ends the save with the
 * page still open. Once the server accepts, the stored password is replaced, the page is left and
 * success is shown.
 */
import { Controller } from "../../../../core/controller";
import { debugLog } from "../../../../core/debug_log";
import { FormKey } from "../../../../core/form_key";
import { Nav } from "../../../../core/navigator";
import { TextFieldController } from "../../../../core/text_field_controller";
import { isJsonMap } from "../../../data/model/fields";
import { AuthRepo } from "../../../data/repository/api_auth_repository";
import type { StoreGroups } from "../../../data/repository/store_groups";
import { DioClient, DioException } from "../../../data/services/dio_client";
import { Session } from "../../../data/session/session_port";
import { Helper } from "../../../data/util/helper";
import { showRequestFailure } from "../../../widget/request_failure_snack";
import { ErrorSnack, SuccessSnack } from "../../../widget/snack";

export const UserSettingsMessages = {
  incomplete: "Lengkapi form terlebih dahulu",
  mismatch: "Password tidak sama",
  offline: "Anda harus terhubung dengan internet untuk melakukan perbaruan password",
  success: "Berhasil memperbarui password pengguna",
  failed: "Gagal memperbarui password pengguna",
} as const;

/** The password change. */
export class UserSettingsController extends Controller {
  previousRoute = Nav.previousRoute;
  readonly authRepo = new AuthRepo(new DioClient());
  readonly helper = new Helper();
  readonly formKey = new FormKey();
  readonly passwordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();

  constructor(private readonly stores: Pick<StoreGroups, "session">) {
    super();
  }

  override onInit(): void {
    this.previousRoute = Nav.previousRoute;
  }

  /** "SIMPAN": the form's checks, then the change. */
  async onSavePressed(): Promise<void> {
    if (!this.formKey.validate()) {
      ErrorSnack.show(UserSettingsMessages.incomplete);
      return;
    }
    if (this.passwordController.text !== this.confirmPasswordController.text) {
      ErrorSnack.show(UserSettingsMessages.mismatch);
      return;
    }
    await this.save();
  }

  async save(): Promise<void> {
    const userId = await Session.salesId();
    if (!(await this.helper.internet())) {
      ErrorSnack.show(UserSettingsMessages.offline);
      return;
    }
    // Read once, so the server and the stored copy get the same text even if the field is edited
    // while the request runs.
    const newPassword = this.passwordController.text;
    let accepted: boolean;
    try {
      const response = await this.authRepo.updatePass({ id: userId, new_pass: newPassword });
      // A reply that arrives without an exception can still be a refusal: only a JSON map whose
      // message is exactly "success" counts, so "Success" or a bare string ends in the failed
      // message.
      accepted = isJsonMap(response.result) && response.result.message === "success";
    } catch (e) {
      debugLog("update password error ", e);
      showRequestFailure(e);
      // A failure of the client itself gets no further message.
      if (!(e instanceof DioException)) ErrorSnack.show(UserSettingsMessages.failed);
      return;
    }
    if (!accepted) {
      ErrorSnack.show(UserSettingsMessages.failed);
      return;
    }
    await this.replaceOfflinePassword(userId, newPassword);
    Nav.back();
    SuccessSnack.show(UserSettingsMessages.success);
  }

  // Otherwise the old password would go on signing in offline until the next online sign-in.
  private async replaceOfflinePassword(userId: number | null, password: string): Promise<void> {
    // Without an id there is no entry to pick out, and the save still ends as a success.
    if (userId === null) return;
    try {
      await this.stores.session.replaceUserPassword(userId, password);
    } catch (e) {
      // Not rethrown, because the server has already taken the new password: a failed local write
      // must not keep the page open or hide the success message.
      debugLog("stored password not replaced:", e);
    }
  }
}
