import { Controller } from "../../../../core/controller";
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
import { DatabaseRepo } from "../../../data/repository/database_repository";
import type { NewOutletMap, OutletEditMap } from "../../../data/repository/store/outlet_store";
import { Helper } from "../../../data/util/helper";
import { Routes } from "../../../routes/app_routes";
import { ErrorSnack, SuccessSnack } from "../../../widget/snack";
import type { MapViewController } from "./map_view_controller";
import { addressOfPlacemark, coordinateText } from "./outlet_address";

export const OutletMessages = {
  failed: "Terjadi kesalahan!",
  syncFirst: "Lakukan sinkronisasi terlebih dahulu sebelum melakukan perubahan pada customer baru",
  imageTooLarge: "Ukuran gambar melebihi batas maksimal 5 Mb",
  offline: "Perangkat anda sedang offline, lokasi akan diambil berdasarkan lokasi terakhir anda.",
  waitForFix:
    "Lokasi perangkat belum tersedia. Tunggu sebentar sampai lokasi didapat, lalu tekan Dapatkan Lokasi lagi.",
  noFix: "Gagal mendapatkan lokasi, periksa koneksi internet anda. Lokasi outlet sebelumnya tetap digunakan.",
  incomplete: "Lengkapi form terlebih dahulu",
  noLocation: "Mohon dapatkan lokasi outlet terlebih dahulu.",
  noPhoto: "Foto outlet tidak boleh kosong",
  added: "Berhasil menambahkan customer",
  noStoredLocation:
    "Alamat dan titik koordinat outlet saat ini kosong, atau tidak lengkap. Harap lengkapi alamat dan pilih lokasi outlet terlebih dahulu.",
  updated: "Berhasil memperbarui customer, silahkan lakukan sinkronisasi untuk menerapkan perubahan",
  updateFailed: "Gagal memperbarui customer",
} as const;

export const MAX_IMAGE_BYTES = 5_242_880;
const PHOTO_FOLDER = "Tolvo";
const POSITION_TIME_LIMIT_MS = 10_000;
const ERROR_DEBOUNCE_KEY = "error";

/** A photo chosen in a form: its file in the app's store and an address the screen can draw it from. */
export interface OutletImage {
  path: string;
  url: string;
}

/** The outlet list, the outlet detail and both outlet forms. */
export class OutletController extends Controller {
  readonly nameController = new TextFieldController();
  readonly ownerNameController = new TextFieldController();
  readonly ownerEmailController = new TextFieldController();
  readonly ownerPhoneController = new TextFieldController();
  readonly aoPoController = new TextFieldController();
  readonly address2Controller = new TextFieldController();
  selectedPaymentKind = "Tunai";
  selectedCategory = "";
  isOnline = true;
  readonly searchController = new TextFieldController();
  isMapCreated = false;
  isLoading = false;
  mapController: MapViewController | null = null;
  outletPosition = { latitude: 20.5937, longitude: 78.9629 };
  salespersonId: number | null = null;
  pickedPosition: Position | null = null;
  pickedAddress = "";
  addFormKey = new FormKey();
  editFormKey = new FormKey();
  selectedOutlet: CustomerModel | null = null;
  customers: CustomerModel[] = [];
  markerOutlets: CustomerModel[] = [];
  readonly helper: Helper;
  paymentKinds: JenisPembayaranModel[] = [];
  categories: CustomerCategoryModel[] = [];
  hasPendingEdit = false;
  outletImage: OutletImage | null = null;

  private readonly clock: () => Date;
  /** From the tap on "SIMPAN" until the store answered: a second tap would queue the outlet twice. */
  private saving = false;

  constructor({
    helper = new Helper(),
    clock = () => new Date(),
  }: { helper?: Helper; clock?: () => Date } = {}) {
    super();
    this.helper = helper;
    this.clock = clock;
  }

  override async onInit(): Promise<void> {
    this.isOnline = await this.helper.internet();
    this.salespersonId = await platform().preferences.getInt("userId");
    await this.searchOutlet();
    await this.jenisPembayaran();
    await this.getCustomerCategory();
    const args = Nav.arguments as { customer?: CustomerModel | null } | null | undefined;
    if (args?.customer) this.selectedOutlet = args.customer;
    else if (args === undefined || args === null) this.selectedOutlet = null;
    this.update();
  }

  /** Runs a store read with the shared loading flag; a failure is shown and passed on. */
  private async load(read: () => Promise<void>): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      await read();
    } catch (error) {
      ErrorSnack.show(OutletMessages.failed);
      this.isLoading = false;
      this.update();
      throw error;
    }
    this.isLoading = false;
    this.update();
  }

  async searchOutlet(): Promise<void> {
    // A search typed just before a row was tapped lands while its detail is open: the detail keeps its outlet.
    if (Nav.currentRoute !== Routes.OUTLET_DETAIL && Nav.currentRoute !== Routes.OUTLET_EDIT) {
      this.selectedOutlet = null;
    }
    await this.load(async () => {
      this.customers = await DatabaseRepo.getCustomer(this.searchController.text);
    });
  }

  onSearchChanged(): void {
    this.isLoading = true;
    this.update();
    debounce(() => this.searchOutlet());
    this.isLoading = false;
    this.update();
  }

  /** A pull on the list: it empties first, so the spinner shows while the search runs. */
  refreshList(): void {
    this.customers = [];
    this.onSearchChanged();
  }

  async jenisPembayaran(): Promise<void> {
    await this.load(async () => {
      const kinds = await DatabaseRepo.getJenisPembayaran();
      if (kinds.length === 0) kinds.push(JenisPembayaranModel.fromJson({ id: 1, name: "Tunai" }));
      this.paymentKinds = kinds.filter((kind) => kind.name !== "Kredit");
    });
  }

  async getCustomerCategory(): Promise<void> {
    await this.load(async () => {
      this.categories = await DatabaseRepo.getCustomerCategory();
    });
  }

  setSelectedOutlet(outlet: CustomerModel): void {
    this.selectedOutlet = outlet;
    const position = positionOf(outlet);
    if (position !== null) {
      this.outletPosition = position;
      this.markerOutlets.push(outlet);
    }
    this.update();
  }

  async checkUpdate(): Promise<void> {
    const id = this.selectedOutlet?.id;
    this.hasPendingEdit = id !== null && id !== undefined && (await DatabaseRepo.checkCustomerUpdate(id));
    this.update();
  }

  /** A tap on a row of the list. */
  chooseOutlet(outlet: CustomerModel): void {
    this.setSelectedOutlet(outlet);
    this.checkUpdate().catch((error: unknown) => debugLog("check customer update:", error));
    debugLog(writeJson(outlet.toJson()));
    const before = Nav.top;
    const closed = Nav.toNamed(Routes.OUTLET_DETAIL);
    // However the detail is left (its arrow, the system back, a jump further back), its markers,
    // map and selection go with it.
    if (Nav.top !== before) void closed.then(() => this.detailLeft());
  }

  leaveList(): void {
    Nav.back();
  }

  /** The list's add icon. */
  openAddForm(): void {
    this.jenisPembayaran().catch((error: unknown) => debugLog("jenis pembayaran:", error));
    void Nav.toNamed(Routes.OUTLET);
  }

  openOutletMap(): void {
    void Nav.toNamed(Routes.CHECK_IN, { detail: true });
  }

  /** The detail's back arrow. */
  leaveDetail(): void {
    this.releaseDetail();
    Nav.back();
    this.update();
    this.selectedOutlet = null;
  }

  private releaseDetail(): void {
    this.markerOutlets = [];
    if (this.isMapCreated) {
      this.mapController?.dispose();
      this.mapController = null;
      this.isMapCreated = false;
    }
  }

  private detailLeft(): void {
    // A detail opened again meanwhile keeps what it shows.
    if (this.isClosed || Nav.stack.some((entry) => entry.name === Routes.OUTLET_DETAIL)) return;
    this.releaseDetail();
    this.selectedOutlet = null;
    this.update();
  }

  /** "Rute" on the detail. */
  async startCheckIn(): Promise<void> {
    const customer = this.selectedOutlet;
    const checked = await this.helper.isLocationChecker();
    void Nav.toNamed(checked ? Routes.CHECK_IN : Routes.OFFLINE_CHECKIN, { customer });
  }

  navigateToEdit(): void {
    const outlet = this.selectedOutlet;
    if (outlet === null) return;
    if (outlet.customer_ref !== null && outlet.customer_ref !== undefined) {
      debounce(() => ErrorSnack.show(OutletMessages.syncFirst), ERROR_DEBOUNCE_KEY, 5000);
      return;
    }
    this.aoPoController.text = outlet.area ?? "";
    this.selectedCategory = outlet.outlet_type ?? "";
    this.ownerEmailController.text = outlet.outlet_owner_email ?? "";
    this.nameController.text = outlet.name ?? "";
    this.ownerNameController.text = outlet.outlet_owner_name ?? "";
    this.selectedPaymentKind = outlet.jenis_pembayaran ?? "";
    this.ownerPhoneController.text = outlet.outlet_owner_phone ?? "";
    this.address2Controller.text = outlet.address2 ?? "";
    debugLog(writeJson(outlet.toJson()));
    this.update();
    void Nav.toNamed(Routes.OUTLET_EDIT);
  }

  onMapCreated(map: MapViewController): void {
    this.mapController = map;
    this.isMapCreated = true;
    const position = this.selectedOutlet === null ? null : positionOf(this.selectedOutlet);
    if (position !== null) this.outletPosition = position;
    this.update();
  }

  onManageMapCreated(map: MapViewController): void {
    this.mapController = map;
    this.isMapCreated = true;
    this.update();
  }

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
    this.isLoading = false;
    this.update();
  }

  /** A form's back arrow. */
  leaveForm(): void {
    Nav.back();
    this.resetFields();
    this.update();
  }

  /** The file the gallery gave (null: nothing was chosen); kept as a copy in the app's photo folder. */
  async pickImage(file: Blob | null): Promise<void> {
    if (file === null) return;
    try {
      if (this.refuseOversize(file.size)) return;
      const path = `${PHOTO_FOLDER}/${this.clock().getTime()}.jpg`;
      await platform().files.write(path, new Uint8Array(await file.arrayBuffer()));
      await this.setImage(path);
    } catch (error) {
      debugLog(`Error picking image: ${error}`);
    }
  }

  /** A photo from the camera screen, which stores it in the photo folder itself. */
  async takePicture(): Promise<void> {
    try {
      const path = await Nav.toNamed<string>(Routes.CAMERA);
      if (typeof path !== "string" || path === "") return;
      const bytes = await platform().files.read(path);
      if (this.refuseOversize(bytes.length)) return;
      await this.setImage(path, bytes);
    } catch (error) {
      debugLog(`Error picking image: ${error}`);
    }
  }

  private refuseOversize(size: number): boolean {
    if (size <= MAX_IMAGE_BYTES) return false;
    ErrorSnack.show(OutletMessages.imageTooLarge);
    this.outletImage = null;
    this.update();
    return true;
  }

  private async setImage(path: string, bytes?: Uint8Array): Promise<void> {
    const url = await this.photoUrl(path, bytes);
    if (this.outletImage !== null) URL.revokeObjectURL(this.outletImage.url);
    this.outletImage = { path, url: url ?? "" };
    this.update();
  }

  /** An address to draw a photo file of the app's store from; null when the file is gone. */
  async photoUrl(path: string, bytes?: Uint8Array): Promise<string | null> {
    try {
      const data = bytes ?? (await platform().files.read(path));
      return URL.createObjectURL(new Blob([data as BlobPart], { type: "image/jpeg" }));
    } catch (error) {
      debugLog("outlet photo:", error);
      return null;
    }
  }

  /** The location permission is asked for; a fix within the time limit, else the last known one. */
  private async positionFix(): Promise<Position | null> {
    try {
      await platform().permissions.request("location");
    } catch (error) {
      debugLog("location permission:", error);
    }
    try {
      return await platform().geolocation.getCurrentPosition({
        highAccuracy: true,
        timeLimitMs: POSITION_TIME_LIMIT_MS,
      });
    } catch (error) {
      debugLog(`map ${error}`);
      try {
        return await platform().geolocation.getLastKnownPosition();
      } catch (lastError) {
        debugLog(`map ${lastError}`);
        return null;
      }
    }
  }

  /**
   * "Dapatkan Lokasi" of the add form. Without a fix nothing is taken (an earlier pick stays): an
   * outlet is never placed at a made-up position, and the save asks for a location until one comes.
   */
  async getAddLocation(): Promise<void> {
    const online = await this.helper.internet();
    const fix = usableFix(await this.positionFix());
    if (fix === null) {
      ErrorSnack.show(OutletMessages.waitForFix);
      return;
    }
    if (!online) SuccessSnack.show(OutletMessages.offline);
    this.takePosition(fix);
  }

  /** "Ubah Lokasi Outlet" / "Pilih Lokasi Outlet" of the edit form; without a fix the outlet keeps its location. */
  async getEditLocation(): Promise<void> {
    const fix = usableFix(await this.positionFix());
    if (fix === null) {
      ErrorSnack.show(OutletMessages.noFix);
      return;
    }
    this.takePosition(fix);
  }

  private takePosition(position: Position | null): void {
    this.isLoading = true;
    this.update();
    this.pickedPosition = position;
    void this.getPickedAddress();
    this.isLoading = false;
    this.update();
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
        address = addressOfPlacemark(places[0]);
      } catch (error) {
        debugLog("reverse geocoding:", error);
        address = `${coordinateText(position.latitude)} ${coordinateText(position.longitude)}`;
      }
      // A newer pick may have replaced the position while this one was looked up.
      if (this.pickedPosition !== position) return;
      this.pickedAddress = address;
    }
    debugLog(`Picked address : ${this.pickedAddress}`);
    this.update();
  }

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
      added_by: this.salespersonId,
      customer_ref: this.helper.generateCustomerRef(),
    };
  }

  /** "SIMPAN" of the add form. */
  async saveNewOutlet(): Promise<void> {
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

  async addOutlet(map: NewOutletMap): Promise<void> {
    this.saving = true;
    this.isLoading = true;
    this.update();
    debugLog(writeJson(map));
    try {
      if (await DatabaseRepo.addSingleCustomer(map)) {
        this.resetFields();
        Nav.back();
        SuccessSnack.show(OutletMessages.added);
      }
    } catch (error) {
      ErrorSnack.show(OutletMessages.failed);
      this.isLoading = false;
      this.update();
      throw error;
    } finally {
      this.saving = false;
    }
    this.isLoading = false;
    this.update();
  }

  editOutletMap(): OutletEditMap {
    const outlet = this.selectedOutlet as CustomerModel;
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
      updated_by: this.salespersonId,
      image: this.outletImage?.path ?? outlet.outlet_img ?? null,
    };
  }

  /** "SIMPAN" of the edit form. */
  async saveEdit(): Promise<void> {
    if (this.saving || this.selectedOutlet === null) return;
    if (!this.editFormKey.validate()) {
      ErrorSnack.show(OutletMessages.incomplete);
      return;
    }
    if ((this.selectedOutlet.lat ?? "") === "" && this.pickedAddress === "") {
      ErrorSnack.show(OutletMessages.noStoredLocation);
      return;
    }
    await this.updateOutlet(this.editOutletMap());
  }

  async updateOutlet(map: OutletEditMap): Promise<void> {
    this.saving = true;
    this.isLoading = true;
    this.update();
    debugLog(`update outlet : ${writeJson(map)}`);
    try {
      if (await DatabaseRepo.updateCustomerLocal(map)) {
        this.navigateFromEdit();
        SuccessSnack.show(OutletMessages.updated);
      } else {
        ErrorSnack.show(OutletMessages.updateFailed);
      }
    } catch (error) {
      ErrorSnack.show(OutletMessages.failed);
      this.isLoading = false;
      this.update();
      throw error;
    } finally {
      this.saving = false;
    }
    this.isLoading = false;
    this.update();
  }

  navigateFromEdit(): void {
    this.resetFields();
    this.checkUpdate().catch((error: unknown) => debugLog("check customer update:", error));
    this.update();
    Nav.back();
  }

  override onClose(): void {
    this.mapController?.dispose();
    if (this.outletImage !== null) URL.revokeObjectURL(this.outletImage.url);
  }
}

/** A real fix; null for none and for the 0.0/0.0 stand-in, which is no position. */
function usableFix(fix: Position | null): Position | null {
  if (fix === null || (fix.latitude === 0 && fix.longitude === 0)) return null;
  return fix;
}

/** The outlet's stored position; null when its `lat` is empty or the texts are not numbers. */
export function positionOf(outlet: CustomerModel): { latitude: number; longitude: number } | null {
  if ((outlet.lat ?? "") === "") return null;
  const latitude = Number.parseFloat(outlet.lat ?? "");
  const longitude = Number.parseFloat(outlet.long ?? "");
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}
