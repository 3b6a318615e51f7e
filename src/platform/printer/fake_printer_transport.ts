import { EscPosPrinter } from "./esc_pos_printer";
import { type PrinterDevice, PrinterPlatformError, PrinterState } from "./printer";
import type { ImageDecoder, PrinterTransport } from "./printer_transport";

/**
 * A printer link for tests: records every byte written, holds a connect open until the test settles
 * it when `holdConnect` is set, and lets the test report any state code.
 */
export class FakePrinterTransport implements PrinterTransport {
  unavailableMessage: string | null = null;
  pairedDevices: PrinterDevice[] = [];
  /** Set to make `devices()` fail as the phone's Bluetooth would. */
  devicesError: Error | null = null;
  /** Set to make `connect()` refuse with this message. */
  connectRefusal: string | null = null;
  holdConnect = false;
  connectedTo: PrinterDevice | null = null;
  readonly written: Uint8Array[] = [];
  readonly calls: string[] = [];
  private code: number = PrinterState.STATE_ON;
  private readonly listeners = new Set<(code: number) => void>();
  private held: (() => void)[] = [];

  async devices(): Promise<PrinterDevice[]> {
    this.calls.push("devices");
    if (this.devicesError !== null) throw this.devicesError;
    return [...this.pairedDevices];
  }

  /** What the chooser hands back next; null closes it without a choice. */
  chooserAnswer: PrinterDevice | null = null;

  async chooseDevice(): Promise<PrinterDevice | null> {
    this.calls.push("choose");
    if (this.devicesError !== null) throw this.devicesError;
    const chosen = this.chooserAnswer;
    if (chosen !== null && !this.pairedDevices.some((d) => d.address === chosen.address))
      this.pairedDevices.push(chosen);
    return chosen;
  }

  async connect(device: PrinterDevice): Promise<void> {
    this.calls.push(`connect ${device.address}`);
    if (this.holdConnect) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.connectRefusal !== null) throw new PrinterPlatformError(this.connectRefusal);
    this.connectedTo = device;
  }

  /** Lets the held connects finish. */
  releaseConnect(): void {
    for (const resolve of this.held.splice(0)) resolve();
  }

  async disconnect(): Promise<void> {
    this.calls.push("disconnect");
    this.connectedTo = null;
  }

  isConnected(): boolean {
    return this.connectedTo !== null;
  }

  state(): number {
    return this.code;
  }

  onState(listener: (code: number) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  report(code: number): void {
    this.code = code;
    for (const listener of [...this.listeners]) listener(code);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.connectedTo === null) throw new PrinterPlatformError("Printer belum tersambung.");
    this.written.push(bytes);
  }

  /** Everything written so far, as one run of bytes. */
  bytes(): Uint8Array {
    const all = new Uint8Array(this.written.reduce((n, b) => n + b.length, 0));
    let at = 0;
    for (const b of this.written) {
      all.set(b, at);
      at += b.length;
    }
    return all;
  }
}

/** Decodes any bytes to a black square of 16 dots, so tests need no picture codec. */
export const fakeImageDecoder: ImageDecoder = async () => ({
  width: 16,
  height: 16,
  data: new Uint8ClampedArray(16 * 16 * 4).map((_, i) => (i % 4 === 3 ? 255 : 0)),
});

/** The real ESC/POS driver over a recording link. */
export function fakePrinter(transport = new FakePrinterTransport()): {
  printer: EscPosPrinter;
  transport: FakePrinterTransport;
} {
  return { printer: new EscPosPrinter(transport, fakeImageDecoder), transport };
}
