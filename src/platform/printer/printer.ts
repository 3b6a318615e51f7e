/** A Bluetooth device the printer can be reached through; two records are the same device when their addresses match. */
export interface PrinterDevice {
  readonly name?: string;
  readonly address: string;
}

/** Connection-state codes delivered by `Printer.onStateChanged`. */
export const PrinterState = {
  DISCONNECTED: 0,
  CONNECTED: 1,
  DISCONNECT_REQUESTED: 2,
  STATE_OFF: 10,
  STATE_TURNING_ON: 11,
  STATE_ON: 12,
  STATE_TURNING_OFF: 13,
  ERROR: -1,
  /** This browser cannot reach Bluetooth at all (`unavailableMessage` says why); not the phone's Bluetooth being off. */
  UNAVAILABLE: 20,
} as const;

/** Raised when the phone's Bluetooth itself fails, as opposed to an error of the app. */
export class PrinterPlatformError extends Error {
  override readonly name = "PrinterPlatformError";
}

/**
 * The thermal receipt printer. Size codes: 0 normal, 1 bold, 2 bold and tall, 3 bold, wide and tall,
 * 4 extra large. Alignment codes: 0 left, 1 centre, 2 right. Commands are carried out in the order
 * they are given, even when the caller does not wait for one before giving the next.
 */
export interface Printer {
  /** Why this browser cannot reach a Bluetooth printer at all; null when it can. */
  readonly unavailableMessage: string | null;
  isConnected(): Promise<boolean>;
  /** The devices the printer may be reached through; fails with `PrinterPlatformError` when Bluetooth fails. */
  getBondedDevices(): Promise<PrinterDevice[]>;
  /** Delivers the current state code at once, then every change; the returned function ends the subscription. */
  onStateChanged(listener: (code: number) => void): () => void;
  /**
   * Opens the browser's chooser so that one more printer may be used (needs a tap just before);
   * the device chosen, or null when the chooser was closed without a choice.
   */
  addDevice(): Promise<PrinterDevice | null>;
  connect(device: PrinterDevice): Promise<void>;
  disconnect(): Promise<void>;
  printCustom(text: string, size: number, align: number, charset?: string): Promise<void>;
  /** Prints an encoded picture (PNG, JPEG). */
  printImageBytes(bytes: Uint8Array): Promise<void>;
  print4Column(col1: string, col2: string, col3: string, col4: string, size: number): Promise<void>;
  printQRcode(text: string, width: number, height: number, align: number): Promise<void>;
  paperCut(): Promise<void>;
}
