import type { PrinterDevice } from "./printer";

/** The link that carries ESC/POS bytes to a printer (Web Bluetooth in the browser, a recorder in tests). */
export interface PrinterTransport {
  readonly unavailableMessage: string | null;
  devices(): Promise<PrinterDevice[]>;
  /** Lets the user pick one more device; null when no device was picked. */
  chooseDevice(): Promise<PrinterDevice | null>;
  /** Resolves once bytes can be written to the device. */
  connect(device: PrinterDevice): Promise<void>;
  disconnect(): Promise<void>;
  isConnected(): boolean;
  /** The current connection-state code (see `PrinterState`). */
  state(): number;
  onState(listener: (code: number) => void): () => void;
  write(bytes: Uint8Array): Promise<void>;
}

/** A decoded picture: RGBA pixels, row by row. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** Turns encoded picture bytes into pixels no wider than `maxWidth`. */
export type ImageDecoder = (bytes: Uint8Array, maxWidth: number) => Promise<RgbaImage>;
