/*
 * Holds the input of the add and edit outlet forms and turns it into writes for the pending store.
 * Both forms share one set of fields, so the fields are filled before the edit form opens and
 * emptied when a form is left or saved. A photo or a location is taken asynchronously and kept
 * here until the save. A save checks the input, builds a map from the fields and passes it through
 * one common routine. The selected outlet, the loading flag, the stores and screen updates belong
 * to the session, which the detail page shares.
 */
import { debounce } from "../../../../core/debouncer";
import { debugLog } from "../../../../core/debug_log";
import { FormKey } from "../../../../core/form_key";
import { Nav } from "../../../../core/navigator";
import { TextFieldController } from "../../../../core/text_field_controller";
import type { Position } from "../../../../platform/geolocation/position";
import { platform } from "../../../../platform/platform";
import type { CustomerCategoryModel } from "../../../data/model/customer_category_model";
import type { CustomerModel } from "../../../data/model/customer_model";
import { JenisPembayaranModel } from "../../../data/model/jenis_pembayaran_model";
import { writeJson } from "../../../data/model/json_kinds";
import type { NewOutletMap, OutletEditMap, OutletWrite } from "../../../data/repository/store/outlet_store";
import { Routes } from "../../../routes/app_routes";
import { ErrorSnack, SuccessSnack } from "../../../widget/snack";
import type { MapViewController } from "./map_view_controller";
import { addressOfPlacemark, coordinateText } from "./outlet_address";
import type { OutletDetail } from "./outlet_detail";
import { OutletMessages, RefusalMessages } from "./outlet_messages";
import { MAX_IMAGE_BYTES, type OutletImage, photoUrl, storePhoto } from "./outlet_photo_file";
import { positionFix, usableFix } from "./outlet_position";
import { keepMap, loading, type OutletSession } from "./outlet_session";

/**
 * Passed to debounce as its own key, whereas the outlet search calls debounce without one.
 */
const ERROR_DEBOUNCE_KEY = "error";

/** What a save does once the store took the outlet, and what it says when the store did not. */
interface SaveSteps {
  /**
   * Written to the debug log before the store is called, so a failed write still leaves its input
   * there.
   */
  log: string;
  write: () => Promise<OutletWrite>;
  /**
   * Runs after an ok outcome, inside the same try as the write: an error thrown here is reported
   * like a failed write.
   */
  saved: () => void;
  /**
   * Null when the form adds nothing of its own to the refusal message.
   */
  notSaved: string | null;
}

/** The add form ("Tambah Customer") and the edit form ("Edit …"): their fields, photo, location and save. */
export class OutletForm {
  readonly nameController = new TextFieldController();
  readonly ownerNameController = new TextFieldController();
  readonly ownerEmailController = new TextFieldController();
  readonly ownerPhoneController = new TextFieldController();
  readonly aoPoController = new TextFieldController();
  readonly address2Controller = new TextFieldController();
  selectedPaymentKind = "Tunai";
  selectedCategory = "";
  /**
   * Set as soon as a fix is taken, before its address is known; null means that no location was
   * picked.
   */
  pickedPosition: Position | null = null;
  /**
   * Follows pickedPosition once the lookup answers. The edit form reads an empty text as "no new
   * location".
   */
  pickedAddress = "";
  addFormKey = new FormKey();
  editFormKey = new FormKey();
  paymentKinds: JenisPembayaranModel[] = [];
  categories: CustomerCategoryModel[] = [];
  /**
   * The path goes to the store; the url is an object URL for drawing, which has to be revoked when
   * it is replaced or the form is disposed.
   */
  outletImage: OutletImage | null = null;

  /** From the tap on "SIMPAN" until the store answered: a second tap would queue the outlet twice. */
  private saving = false;

  constructor(
    private readonly session: OutletSession,
    private readonly detail: OutletDetail,
    private readonly clock: () => Date,
  ) {}

  async jenisPembayaran(): Promise<void> {
    await loading(this.session, async () => {
      const kinds = await this.session.stores.masterData.getJenisPembayaran();
      // An empty answer still leaves one kind to choose. This comes before the filter below, which
      // drops "Kredit": Tunai and Kredit from the store become just Tunai.
      if (kinds.length === 0) kinds.push(JenisPembayaranModel.fromJson({ id: 1, name: "Tunai" }));
      this.paymentKinds = kinds.filter((kind) => kind.name !== "Kredit");
    });
  }

  async getCustomerCategory(): Promise<void> {
    await loading(this.session, async () => {
      this.categories = await this.session.stores.masterData.getCustomerCategory();
    });
  }

  /** "Ubah" on the detail: the edit form, filled from the outlet; an outlet made here waits for its sync. */
  navigateToEdit(): void {
    const outlet = this.session.selectedOutlet;
    if (outlet === null) return;
    // A customer_ref marks an outlet still waiting for its sync, so the form does not open and the
    // user is told to synchronise first.
    if (outlet.customer_ref !== null && outlet.customer_ref !== undefined) {
      debounce(() => ErrorSnack.show(OutletMessages.syncFirst), ERROR_DEBOUNCE_KEY, 5000);
      return;
    }
    // The fields are filled before the route opens, so the form starts with the outlet's values. A
    // missing value becomes an empty text.
    this.aoPoController.text = outlet.area ?? "";
    this.selectedCategory = outlet.outlet_type ?? "";
    this.ownerEmailController.text = outlet.outlet_owner_email ?? "";
    this.nameController.text = outlet.name ?? "";
    this.ownerNameController.text = outlet.outlet_owner_name ?? "";
    this.selectedPaymentKind = outlet.jenis_pembayaran ?? "";
    this.ownerPhoneController.text = outlet.outlet_owner_phone ?? "";
    this.address2Controller.text = outlet.address2 ?? "";
    debugLog(writeJson(outlet.toJson()));
    this.session.update();
    void Nav.toNamed(Routes.OUTLET_EDIT);
  }

  onManageMapCreated(map: MapViewController): void {
    keepMap(this.session, map);
    this.session.update();
  }

  /**
   * Empties what both forms share. Without it the add form would open with the values, photo or
   * location left from the outlet edited before.
   */
  resetFields(): void {
    for (const field of [
      this.nameController,
      this.ownerNameController,
      this.ownerEmailController,
      this.ownerPhoneController,
      this.aoPoController,
      this.address2Controller,
    ]) {
      field.text = "";
    }
    this.selectedCategory = "";
    this.selectedPaymentKind = "";
    this.pickedAddress = "";
    this.pickedPosition = null;
    this.outletImage = null;
    this.session.isLoading = false;
    this.session.update();
  }

  /** A form's back arrow. */
  leaveForm(): void {
    Nav.back();
    this.resetFields();
    this.session.update();
  }

  /** The file the gallery gave (null: nothing was chosen); kept as a copy in the app's photo folder. */
  async pickImage(file: Blob | null): Promise<void> {
    if (file === null) return;
    try {
      // The size is checked before the copy is made, so an oversized file never reaches the photo
      // folder.
      if (this.refuseOversize(file.size)) return;
      await this.setImage(await storePhoto(file, this.clock()));
    } catch (error) {
      debugLog(`Error picking image: ${error}`);
    }
  }

  /** A photo from the camera screen, which stores it in the photo folder itself. */
  async takePicture(): Promise<void> {
    try {
      const path = await Nav.toNamed<string>(Routes.CAMERA);
      // Leaving the camera without a photo gives no usable path; the photo chosen earlier then
      // stays.
      if (typeof path !== "string" || path === "") return;
      const bytes = await platform().files.read(path);
      if (this.refuseOversize(bytes.length)) return;
      // The bytes already read for the size check are passed on, which saves photoUrl a second
      // read of the file.
      await this.setImage(path, bytes);
    } catch (error) {
      debugLog(`Error picking image: ${error}`);
    }
  }

  /**
   * True means refused, and the caller must stop. The limit itself is accepted: 5,242,880 bytes
   * pass, 5,242,881 do not. A refusal also drops the photo chosen before, so the add form asks for
   * one again.
   */
  private refuseOversize(size: number): boolean {
    if (size <= MAX_IMAGE_BYTES) return false;
    ErrorSnack.show(OutletMessages.imageTooLarge);
    this.outletImage = null;
    this.session.update();
    return true;
  }

  private async setImage(path: string, bytes?: Uint8Array): Promise<void> {
    // The new address is made before the old one is revoked. If it cannot be made, the path is
    // still kept with an empty url, so the photo can be saved though not drawn.
    const url = await photoUrl(path, bytes);
    if (this.outletImage !== null) URL.revokeObjectURL(this.outletImage.url);
    this.outletImage = { path, url: url ?? "" };
    this.session.update();
  }

  /**
   * "Dapatkan Lokasi" of the add form. Without a fix nothing is taken (an earlier pick stays): an
   * outlet is never placed at a made-up position, and the save asks for a location until one comes.
   */
  async getAddLocation(): Promise<void> {
    const online = await this.session.helper.internet();
    const fix = usableFix(await positionFix());
    if (fix === null) {
      ErrorSnack.show(OutletMessages.waitForFix);
      return;
    }
    // Being offline does not stop the pick: the fix is used all the same, and the user is told
    // that it may be the last known one.
    if (!online) SuccessSnack.show(OutletMessages.offline);
    this.takePosition(fix);
  }

  /** "Ubah Lokasi Outlet" / "Pilih Lokasi Outlet" of the edit form; without a fix the outlet keeps its location. */
  async getEditLocation(): Promise<void> {
    const fix = usableFix(await positionFix());
    if (fix === null) {
      ErrorSnack.show(OutletMessages.noFix);
      return;
    }
    this.takePosition(fix);
  }

  private takePosition(position: Position | null): void {
    this.session.isLoading = true;
    this.session.update();
    this.pickedPosition = position;
    // Not awaited: the position counts at once and the address text follows when the lookup ends,
    // with its own screen update.
    void this.getPickedAddress();
    this.session.isLoading = false;
    this.session.update();
  }

  async getPickedAddress(): Promise<void> {
    const position = this.pickedPosition;
    if (position === null) {
      this.pickedAddress = "";
    } else {
      let address: string;
      try {
        const places = await platform().geocoder.placemarkFromCoordinates(
          position.latitude,
          position.longitude,
          "id_ID",
        );
        // With no placemark in the answer, places[0] is undefined and reading it throws, so that
        // case also ends in the coordinate text below.
        address = addressOfPlacemark(places[0]);
      } catch (error) {
        debugLog("reverse geocoding:", error);
        // Coordinates stand in for the address, so the pick is not left without text: latitude -6
        // and longitude 106.8 give "-6.0 106.8".
        address = `${coordinateText(position.latitude)} ${coordinateText(position.longitude)}`;
      }
      // A newer pick may have replaced the position while this one was looked up.
      if (this.pickedPosition !== position) return;
      this.pickedAddress = address;
    }
    debugLog(`Picked address : ${this.pickedAddress}`);
    this.session.update();
  }

  /**
   * Each call asks for a new customer_ref, so the map is built once per save and the same object
   * is both logged and written.
   */
  newOutletMap(): NewOutletMap {
    const position = this.pickedPosition;
    return {
      name: this.nameController.text,
      address: this.pickedAddress,
      address2: this.address2Controller.text,
      phone: this.ownerPhoneController.text,
      email: this.ownerEmailController.text,
      kategori_customer: this.selectedCategory,
      jenis_pembayaran: this.selectedPaymentKind,
      lat: position === null ? null : coordinateText(position.latitude),
      long: position === null ? null : coordinateText(position.longitude),
      nama_pemilik: this.ownerNameController.text,
      ao_po: this.aoPoController.text,
      image: this.outletImage?.path ?? null,
      added_by: this.session.salespersonId,
      customer_ref: this.session.helper.generateCustomerRef(),
    };
  }

  editOutletMap(): OutletEditMap {
    // The cast relies on saveEdit, which returns early when no outlet is selected.
    const outlet = this.session.selectedOutlet as CustomerModel;
    // A pick counts once it has both a position and an address text; until then the outlet's
    // stored address and coordinates are sent.
    const picked = this.pickedAddress !== "" && this.pickedPosition !== null ? this.pickedPosition : null;
    return {
      id: outlet.id ?? null,
      name: this.nameController.text,
      address2: this.address2Controller.text,
      address: picked ? this.pickedAddress : (outlet.address ?? null),
      phone: this.ownerPhoneController.text,
      email: this.ownerEmailController.text,
      lat: picked ? coordinateText(picked.latitude) : (outlet.lat ?? null),
      long: picked ? coordinateText(picked.longitude) : (outlet.long ?? null),
      nama_pemilik: this.ownerNameController.text,
      updated_by: this.session.salespersonId,
      image: this.outletImage?.path ?? outlet.outlet_img ?? null,
    };
  }

  /** "SIMPAN" of the add form. */
  async saveNewOutlet(): Promise<void> {
    // Checks run in the order form, location, photo, and the first that fails is the one told.
    // Nothing is written before all three pass.
    if (this.saving) return;
    if (!this.addFormKey.validate()) {
      ErrorSnack.show(OutletMessages.incomplete);
      return;
    }
    if (usableFix(this.pickedPosition) === null) {
      ErrorSnack.show(OutletMessages.noLocation);
      return;
    }
    if (this.outletImage === null) {
      ErrorSnack.show(OutletMessages.noPhoto);
      return;
    }
    await this.addOutlet(this.newOutletMap());
  }

  /** "SIMPAN" of the edit form. */
  async saveEdit(): Promise<void> {
    const outlet = this.session.selectedOutlet;
    if (this.saving || outlet === null) return;
    if (!this.editFormKey.validate()) {
      ErrorSnack.show(OutletMessages.incomplete);
      return;
    }
    // Refuses an outlet with neither a stored latitude nor a picked address. One stored with lat
    // "-6.2" passes without a new pick. No photo is demanded, since the map falls back to the
    // stored image.
    if ((outlet.lat ?? "") === "" && this.pickedAddress === "") {
      ErrorSnack.show(OutletMessages.noStoredLocation);
      return;
    }
    await this.updateOutlet(this.editOutletMap());
  }

  addOutlet(map: NewOutletMap): Promise<void> {
    return this.save({
      log: writeJson(map),
      write: () => this.session.stores.pending.addSingleCustomer(map),
      saved: () => {
        this.resetFields();
        Nav.back();
        SuccessSnack.show(OutletMessages.added);
      },
      notSaved: null,
    });
  }

  updateOutlet(map: OutletEditMap): Promise<void> {
    return this.save({
      log: `update outlet : ${writeJson(map)}`,
      write: () => this.session.stores.pending.updateCustomerLocal(map),
      saved: () => {
        this.navigateFromEdit();
        SuccessSnack.show(OutletMessages.updated);
      },
      notSaved: OutletMessages.updateFailed,
    });
  }

  /**
   * The one way both forms reach the store: one save at a time, under the shared loading flag; a
   * refusal is told first, then what the form says of a save that did not happen.
   */
  private async save({ log, write, saved, notSaved }: SaveSteps): Promise<void> {
    // Set before the first await, so a second tap already finds it true.
    this.saving = true;
    this.session.isLoading = true;
    this.session.update();
    debugLog(log);
    try {
      const outcome = await write();
      // An edit refused as editPending shows two messages, the refusal and then updateFailed; a
      // refused add shows just the refusal.
      if (outcome.refusal !== null) ErrorSnack.show(RefusalMessages[outcome.refusal]);
      if (outcome.ok) saved();
      else if (notSaved !== null) ErrorSnack.show(notSaved);
    } catch (error) {
      ErrorSnack.show(OutletMessages.failed);
      this.session.isLoading = false;
      this.session.update();
      // Rethrown after the flags and the message are dealt with, so the caller's promise still
      // rejects.
      throw error;
    } finally {
      // Runs on success and failure alike; a flag left true would block every later save from
      // either form.
      this.saving = false;
    }
    this.session.isLoading = false;
    this.session.update();
  }

  navigateFromEdit(): void {
    this.resetFields();
    // The detail underneath is shown again, so its pending-edit notice is read anew now that the
    // store holds this edit. A failed check is logged and does not stop the way back.
    this.detail.checkUpdate().catch((error: unknown) => debugLog("check customer update:", error));
    this.session.update();
    Nav.back();
  }

  /** The screens are gone: the drawn photo's address is freed. */
  dispose(): void {
    if (this.outletImage !== null) URL.revokeObjectURL(this.outletImage.url);
  }
}
