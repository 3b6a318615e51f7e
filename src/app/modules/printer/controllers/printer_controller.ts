import { Controller } from "../../../../core/controller";
import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import { platform } from "../../../../platform/platform";
import { type Printer, type PrinterDevice, PrinterPlatformError } from "../../../../platform/printer/printer";
import { type AssetLoader, fetchAsset } from "../../../data/services/receipt_pdf_writer";
import { Routes } from "../../../routes/app_routes";
import { ErrorSnack, SuccessSnack } from "../../../widget/snack";

const LOGO_ASSET = "assets/image/yourlogo.png";
const TEST_QR_TEXT = "Percobaan Cetak";
export const NOT_CONNECTED = "Printer belum tersambung. Tekan Sambungkan terlebih dahulu.";

/** How a device is named to the user; a device without a name goes by its address. */
export function deviceLabel(device: PrinterDevice): string {
  return device.name || device.address;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class PrinterController extends Controller {
  pairedDevices: PrinterDevice[] = [];
  selectedDevice: PrinterDevice | null = null;
  connected = false;
  /** A connection is being made; the connect button waits for its outcome. */
  connecting = false;
  private stopListening: (() => void) | null = null;

  constructor(private readonly loadAsset: AssetLoader = fetchAsset) {
    super();
  }

  /** The platform's one printer driver. */
  get bluetooth(): Printer {
    return platform().printer;
  }

  override onInit(): Promise<void> {
    return this.initPlatformState();
  }

  override onClose(): void {
    this.stopListening?.();
  }

  /** Why this browser cannot print at all, shown on the page; null when it can. */
  get unavailableMessage(): string | null {
    return this.bluetooth.unavailableMessage;
  }

  selectDevice(device: PrinterDevice | null): void {
    this.selectedDevice = device;
    this.update();
  }

  async initPlatformState(): Promise<void> {
    this.update();
    const isConnected = await this.bluetooth.isConnected();
    let devices: PrinterDevice[] = [];
    try {
      devices = await this.bluetooth.getBondedDevices();
    } catch (e) {
      if (!(e instanceof PrinterPlatformError)) throw e;
      debugLog("PrinterController: paired devices:", e);
      ErrorSnack.show("Terjadi Kesalahan pada perangkat");
    }
    // One listener at a time, so that each state change is told once however often the list is refreshed.
    this.stopListening?.();
    this.stopListening = this.bluetooth.onStateChanged((code) => this.onState(code));
    this.pairedDevices = devices;
    debugLog("PrinterController: driver connected", isConnected, "connected", this.connected);
    this.update();
  }

  /**
   * Opens the browser's chooser so that one more printer can be used, whatever is already known;
   * the printer chosen joins the list.
   */
  async addPrinter(): Promise<void> {
    let device: PrinterDevice | null;
    try {
      device = await this.bluetooth.addDevice();
    } catch (e) {
      if (!(e instanceof PrinterPlatformError)) throw e;
      debugLog("PrinterController: add printer:", e);
      ErrorSnack.show(e.message);
      return;
    }
    if (device === null) return;
    const chosen = device;
    if (!this.pairedDevices.some((d) => d.address === chosen.address)) {
      this.pairedDevices = [...this.pairedDevices, chosen];
    }
    this.update();
  }

  private onState(code: number): void {
    switch (code) {
      case 1:
        SuccessSnack.show("Sambungan terhubung");
        this.connected = true;
        this.update();
        break;
      case 0:
        ErrorSnack.show("Sambungan terputus");
        this.connected = false;
        this.update();
        break;
      case 2:
        ErrorSnack.show("Memutuskan sambungan bluetooth dengan perangkat");
        break;
      case 10:
        ErrorSnack.show("Bluetooth mati, silahkan hidupkan bluetooth");
        break;
      case 12:
        SuccessSnack.show("Bluetooth siap untuk dihubungkan");
        break;
      case -1:
        ErrorSnack.show("Terjadi kesalahan");
        break;
    }
  }

  async connect(): Promise<void> {
    const device = this.selectedDevice;
    if (device === null) {
      ErrorSnack.show("Tidak ada perangkat dipilih.");
      this.update();
      return;
    }
    if (this.connecting) return;
    this.connecting = true;
    this.update();
    try {
      if (!(await this.bluetooth.isConnected())) await this.bluetooth.connect(device);
    } catch (e) {
      debugLog("PrinterController: connect:", e);
      ErrorSnack.show(`Gagal terhubung ke : ${deviceLabel(device)} (${messageOf(e)})`);
      return;
    } finally {
      this.connecting = false;
      this.update();
    }
    SuccessSnack.show(`Berhasil terhubung ke : ${deviceLabel(device)}`);
    this.connected = true;
    this.update();
  }

  disconnect(): void {
    this.bluetooth.disconnect().catch((e: unknown) => debugLog("PrinterController: disconnect:", e));
    this.connected = false;
    const name = this.selectedDevice === null ? "" : deviceLabel(this.selectedDevice);
    SuccessSnack.show(`Memutuskan sambungan dari ${name}`);
    this.update();
  }

  checkDevice(): boolean {
    if (this.selectedDevice !== null) return true;
    ErrorSnack.show("Silahkan pilih alat printer pada menu pengaturan");
    // Already on the printer page: opening it again would only stack a copy of it.
    if (Nav.top?.name !== Routes.PRINTER) void Nav.toNamed(Routes.PRINTER);
    return false;
  }

  async testPrint(): Promise<void> {
    if (!this.checkDevice()) return;
    if (!(await this.bluetooth.isConnected())) {
      ErrorSnack.show(NOT_CONNECTED);
      this.connected = false;
      this.update();
      return;
    }
    try {
      const logo = await this.loadAsset(LOGO_ASSET);
      const b = this.bluetooth;
      // Given one after another without waiting; the driver keeps them in order. A failure (the
      // link lost halfway) is told once, however many of the commands it stops.
      const sent = [
        b.printCustom("Thermal Print", 4, 1, "windows-1250"),
        b.printImageBytes(logo),
        b.print4Column("Col1", "Col2", "Col3", "Col4", 1),
        b.print4Column("Col1", "Col2", "Col3", "Col4", 0),
        b.printQRcode(TEST_QR_TEXT, 200, 200, 1),
        b.paperCut(),
      ];
      Promise.all(sent).catch((e: unknown) => {
        debugLog("PrinterController: test print:", e);
        ErrorSnack.show(`Gagal mencetak: ${messageOf(e)}`);
      });
    } catch (e) {
      ErrorSnack.show(messageOf(e));
    }
  }
}
