import { EscPosPrinter } from "./esc_pos_printer";
import { type Printer, type PrinterDevice, PrinterPlatformError, PrinterState } from "./printer";
import type { ImageDecoder, PrinterTransport, RgbaImage } from "./printer_transport";

/** The services that Bluetooth thermal printers commonly offer for ESC/POS. */
export const PRINTER_SERVICES = [
  "000018f0-0000-1000-8000-00805f9b34fb",
  "e7810a71-73ae-499d-8c15-faa9aef0c3f2",
  "49535343-fe7d-4ae5-8fa9-9fafd205e455",
  "0000ff00-0000-1000-8000-00805f9b34fb",
  "0000ffe0-0000-1000-8000-00805f9b34fb",
  "0000fff0-0000-1000-8000-00805f9b34fb",
] as const;

/** Small enough for the link size most printers offer. */
const CHUNK_BYTES = 180;

/** Why a browser without Web Bluetooth cannot print, and which browsers can. */
export const NO_WEB_BLUETOOTH =
  "Browser ini tidak dapat terhubung ke printer Bluetooth. Gunakan Chrome di ponsel Android, atau Chrome atau Edge di komputer. Safari, Firefox dan browser di iPhone atau iPad tidak dapat memakai printer Bluetooth.";

/** Web Bluetooth exists only on pages opened over a secure address: the right browser, the wrong address. */
export const NOT_SECURE_ADDRESS =
  "Printer Bluetooth hanya dapat dipakai bila aplikasi dibuka lewat alamat aman (https://). Buka aplikasi lewat alamat https.";

// The parts of Web Bluetooth used here (the DOM types of TypeScript do not hold them).
interface GattCharacteristic {
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}
interface GattService {
  getCharacteristics(): Promise<GattCharacteristic[]>;
}
interface GattServer {
  readonly connected: boolean;
  connect(): Promise<GattServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<GattService>;
}
export interface BluetoothDeviceLike extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: GattServer;
}
export interface BluetoothLike extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: {
    acceptAllDevices: boolean;
    optionalServices: readonly string[];
  }): Promise<BluetoothDeviceLike>;
  getDevices?(): Promise<BluetoothDeviceLike[]>;
}

/**
 * The id the browser gives serves as the address, which `connect` later uses to look the device
 * up. A missing or empty name is left out of the record.
 */
function record(device: BluetoothDeviceLike): PrinterDevice {
  return device.name ? { name: device.name, address: device.id } : { address: device.id };
}

function platformError(e: unknown, fallback: string): PrinterPlatformError {
  return new PrinterPlatformError(e instanceof Error && e.message ? `${fallback} (${e.message})` : fallback);
}

/**
 * Printers over Web Bluetooth. The browser never lists the phone's paired devices; what it offers
 * are the devices this site was allowed to use. Each further printer is allowed in the browser's
 * chooser (which needs a tap): on asking for one, or on reading the list after a tap while none is
 * known yet.
 */
export class WebBluetoothTransport implements PrinterTransport {
  /**
   * Filled by `devices()` alone and never emptied, so a device must have been listed before
   * `connect` accepts its address.
   */
  private readonly known = new Map<string, BluetoothDeviceLike>();
  private readonly listeners = new Set<(code: number) => void>();
  private code: number;
  /**
   * Stays set after the link is lost; a null `characteristic` is what marks the loss.
   */
  private device: BluetoothDeviceLike | null = null;
  private characteristic: GattCharacteristic | null = null;

  constructor(
    private readonly bluetooth: BluetoothLike | undefined,
    private readonly userJustTapped: () => boolean = () => false,
    /** What the page says when `bluetooth` is missing. */
    private readonly missingReason: string = NO_WEB_BLUETOOTH,
  ) {
    // Without the interface there is no Bluetooth state to tell, and saying it is off would send
    // the user to switch on a Bluetooth that this browser cannot use anyway.
    this.code = bluetooth === undefined ? PrinterState.UNAVAILABLE : PrinterState.STATE_ON;
    if (bluetooth === undefined) return;
    bluetooth.addEventListener("availabilitychanged", (event) => {
      const value = (event as Event & { value?: boolean }).value;
      if (value !== undefined) this.setAvailable(value);
    });
    bluetooth.getAvailability().then(
      (available) => this.setAvailable(available),
      () => undefined,
    );
  }

  get unavailableMessage(): string | null {
    return this.bluetooth === undefined ? this.missingReason : null;
  }

  async devices(): Promise<PrinterDevice[]> {
    const bluetooth = this.bluetooth;
    if (bluetooth === undefined) return [];
    try {
      for (const device of (await bluetooth.getDevices?.()) ?? []) this.known.set(device.id, device);
    } catch (e) {
      throw platformError(e, "Perangkat Bluetooth tidak dapat dibaca");
    }
    if (this.known.size === 0 && this.userJustTapped()) await this.chooseDevice();
    return [...this.known.values()].map(record);
  }

  async chooseDevice(): Promise<PrinterDevice | null> {
    if (this.bluetooth === undefined) throw new PrinterPlatformError(this.missingReason);
    let chosen: BluetoothDeviceLike;
    try {
      chosen = await this.bluetooth.requestDevice({
        acceptAllDevices: true,
        optionalServices: PRINTER_SERVICES,
      });
    } catch (e) {
      // Closing the chooser without a choice is not a failure.
      if (e instanceof DOMException && e.name === "NotFoundError") return null;
      throw platformError(e, "Perangkat Bluetooth tidak dapat dipilih");
    }
    this.known.set(chosen.id, chosen);
    return record(chosen);
  }

  async connect(device: PrinterDevice): Promise<void> {
    if (this.bluetooth === undefined) throw new PrinterPlatformError(this.missingReason);
    if (this.isConnected() && this.device?.id === device.address) return;
    if (this.isConnected()) throw new PrinterPlatformError("Putuskan dulu sambungan ke printer yang lain.");
    const target = this.known.get(device.address);
    if (target?.gatt === undefined)
      throw new PrinterPlatformError("Printer tidak ditemukan, muat ulang daftar perangkat.");
    try {
      const server = await target.gatt.connect();
      this.characteristic = await this.writableCharacteristic(server);
    } catch (e) {
      target.gatt.disconnect();
      this.emit(PrinterState.DISCONNECTED);
      throw e instanceof PrinterPlatformError ? e : platformError(e, "Gagal menyambungkan printer");
    }
    if (this.device !== target) {
      target.addEventListener("gattserverdisconnected", () => this.lost(target));
    }
    this.device = target;
    this.emit(PrinterState.CONNECTED);
  }

  async disconnect(): Promise<void> {
    const device = this.device;
    if (device === null) return;
    this.emit(PrinterState.DISCONNECT_REQUESTED);
    device.gatt?.disconnect();
    // Called directly, without waiting for the browser's disconnect event. If that event calls
    // `lost` too, the characteristic is already null and DISCONNECTED is not emitted twice.
    this.lost(device);
  }

  isConnected(): boolean {
    // Both parts are needed: the GATT server can be connected while the characteristic is still
    // being searched for.
    return this.characteristic !== null && this.device?.gatt?.connected === true;
  }

  state(): number {
    return this.code;
  }

  onState(listener: (code: number) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async write(bytes: Uint8Array): Promise<void> {
    const characteristic = this.characteristic;
    if (characteristic === null || !this.isConnected())
      throw new PrinterPlatformError("Printer belum tersambung.");
    // Each piece is awaited before the next, which keeps the bytes in order. 400 bytes go out as
    // 180, 180 and 40; an empty array sends nothing.
    for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
      const chunk = bytes.slice(at, at + CHUNK_BYTES);
      if (characteristic.properties.writeWithoutResponse)
        await characteristic.writeValueWithoutResponse(chunk);
      else await characteristic.writeValueWithResponse(chunk);
    }
  }

  /**
   * Tries the services in the order of `PRINTER_SERVICES`; the first one with a writable
   * characteristic wins. A service the device lacks is skipped, but a failure to read
   * characteristics ends the search and reaches `connect`.
   */
  private async writableCharacteristic(server: GattServer): Promise<GattCharacteristic> {
    for (const uuid of PRINTER_SERVICES) {
      let service: GattService;
      try {
        service = await server.getPrimaryService(uuid);
      } catch {
        continue;
      }
      const found = (await service.getCharacteristics()).find(
        (c) => c.properties.write || c.properties.writeWithoutResponse,
      );
      if (found !== undefined) return found;
    }
    throw new PrinterPlatformError("Perangkat ini bukan printer yang didukung.");
  }

  private lost(device: BluetoothDeviceLike): void {
    // Ignores an event from a device that is no longer the current one, and a repeated loss of the
    // same link.
    if (this.device !== device || this.characteristic === null) return;
    this.characteristic = null;
    this.emit(PrinterState.DISCONNECTED);
  }

  private setAvailable(available: boolean): void {
    // The link is dropped first, so listeners get DISCONNECTED before STATE_OFF.
    if (!available && this.device !== null) this.lost(this.device);
    this.emit(available ? PrinterState.STATE_ON : PrinterState.STATE_OFF);
  }

  private emit(code: number): void {
    // Stored before the listeners run, so `state()` called inside one agrees with the code it
    // received. Looping over a copy lets listeners subscribe or unsubscribe meanwhile.
    this.code = code;
    for (const listener of [...this.listeners]) listener(code);
  }
}

/** Decodes with the browser's own codecs and scales the picture down to the roll's width. */
export const canvasImageDecoder: ImageDecoder = async (bytes, maxWidth) => {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  // Capped at 1, so small pictures are never enlarged. At a `maxWidth` of 384, an 800 by 400
  // picture gets scale 0.48 and becomes 384 by 192.
  const scale = Math.min(1, maxWidth / bitmap.width);
  const width = Math.max(1, Math.round(bitmap.width * scale));
  // A very flat picture could round to height 0, which cannot be read back as pixels; at least one
  // row is kept.
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("Gambar tidak dapat diolah.");
  // Transparent parts print as paper, not as ink.
  context.fillStyle = "#fff";
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const pixels = context.getImageData(0, 0, width, height);
  return { width, height, data: pixels.data } satisfies RgbaImage;
};

export function browserPrinter(): Printer {
  const nav = navigator as Navigator & {
    bluetooth?: BluetoothLike;
    userActivation?: { readonly isActive: boolean };
  };
  const transport = new WebBluetoothTransport(
    nav.bluetooth,
    () => nav.userActivation?.isActive ?? false,
    window.isSecureContext ? NO_WEB_BLUETOOTH : NOT_SECURE_ADDRESS,
  );
  return new EscPosPrinter(transport, canvasImageDecoder);
}
