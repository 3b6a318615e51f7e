import { Controller } from "../../../../core/controller";
import { debounce } from "../../../../core/debouncer";
import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import { TextFieldController } from "../../../../core/text_field_controller";
import type { CustomerModel } from "../../../data/model/customer_model";
import type { StoreGroups } from "../../../data/repository/store_groups";
import { Session } from "../../../data/session/session_port";
import { Helper } from "../../../data/util/helper";
import { Routes } from "../../../routes/app_routes";
import type { MapViewController } from "./map_view_controller";
import { OutletDetail } from "./outlet_detail";
import { OutletForm } from "./outlet_form";
import { photoUrl } from "./outlet_photo_file";
import { loading, type OutletSession } from "./outlet_session";

/**
 * The outlet directory ("Daftar Customer"). Its route registers it and the detail and both forms find
 * it, so it holds what they share (the session) and their parts: `detail` and `form`.
 */
export class OutletController extends Controller implements OutletSession {
  isOnline = true;
  readonly searchController = new TextFieldController();
  isMapCreated = false;
  isLoading = false;
  mapController: MapViewController | null = null;
  salespersonId: number | null = null;
  selectedOutlet: CustomerModel | null = null;
  customers: CustomerModel[] = [];
  readonly helper: Helper;
  readonly stores: Pick<StoreGroups, "masterData" | "pending">;
  readonly detail: OutletDetail;
  readonly form: OutletForm;

  constructor({
    stores,
    helper = new Helper(),
    clock = () => new Date(),
  }: { stores: Pick<StoreGroups, "masterData" | "pending">; helper?: Helper; clock?: () => Date }) {
    super();
    this.helper = helper;
    this.stores = stores;
    this.detail = new OutletDetail(this);
    this.form = new OutletForm(this, this.detail, clock);
  }

  override async onInit(): Promise<void> {
    this.isOnline = await this.helper.internet();
    this.salespersonId = await Session.salesId();
    await this.searchOutlet();
    await this.form.jenisPembayaran();
    await this.form.getCustomerCategory();
    const args = Nav.arguments as { customer?: CustomerModel | null } | null | undefined;
    if (args?.customer) this.selectedOutlet = args.customer;
    else if (args === undefined || args === null) this.selectedOutlet = null;
    this.update();
  }

  async searchOutlet(): Promise<void> {
    // A search typed just before a row was tapped lands while its detail is open: the detail keeps its outlet.
    if (Nav.currentRoute !== Routes.OUTLET_DETAIL && Nav.currentRoute !== Routes.OUTLET_EDIT) {
      this.selectedOutlet = null;
    }
    await loading(this, async () => {
      this.customers = await this.stores.masterData.getCustomer(this.searchController.text);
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

  /** A tap on a row of the list, or on an outlet of the route map in outlet mode. */
  chooseOutlet(outlet: CustomerModel): void {
    this.detail.open(outlet);
  }

  leaveList(): void {
    Nav.back();
  }

  /** The list's add icon. */
  openAddForm(): void {
    this.form.jenisPembayaran().catch((error: unknown) => debugLog("jenis pembayaran:", error));
    void Nav.toNamed(Routes.OUTLET);
  }

  openOutletMap(): void {
    void Nav.toNamed(Routes.CHECK_IN, { detail: true });
  }

  /** An address to draw a photo file of the app's store from (views do not read files). */
  photoUrl(path: string): Promise<string | null> {
    return photoUrl(path);
  }

  override onClose(): void {
    this.mapController?.dispose();
    this.form.dispose();
  }
}
