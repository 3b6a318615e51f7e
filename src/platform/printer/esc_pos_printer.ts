import ReceiptPrinterEncoder from "@point-of-sale/receipt-printer-encoder";
import type { Printer, PrinterDevice } from "./printer";
import type { ImageDecoder, PrinterTransport, RgbaImage } from "./printer_transport";

/** A 58 mm roll: 32 characters or 384 dots a line. */
const COLUMNS = 32;
const PRINTABLE_DOTS = 384;

const ALIGNMENTS = ["left", "center", "right"] as const;

/** Character-set names as callers give them, mapped to the encoder's code pages. */
const CODEPAGES: Record<string, string> = {
  "windows-1250": "windows1250",
  "windows-1252": "windows1252",
  "iso-8859-1": "iso88591",
  cp437: "cp437",
};

function alignment(code: number): (typeof ALIGNMENTS)[number] {
  return ALIGNMENTS[code] ?? "left";
}

function applySize(encoder: ReceiptPrinterEncoder, size: number): ReceiptPrinterEncoder {
  switch (size) {
    case 1:
      return encoder.bold(true);
    case 2:
      return encoder.bold(true).size(1, 2);
    case 3:
      return encoder.bold(true).size(2, 2);
    case 4:
      return encoder.size(2, 3);
    default:
      return encoder;
  }
}

/** The encoder wants whole bytes of dots both ways; the margin added is white. */
export function padToEightDots(image: RgbaImage): RgbaImage {
  const width = Math.ceil(image.width / 8) * 8;
  const height = Math.ceil(image.height / 8) * 8;
  if (width === image.width && height === image.height) return image;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < image.height; y++) {
    data.set(image.data.subarray(y * image.width * 4, (y + 1) * image.width * 4), y * width * 4);
  }
  return { width, height, data };
}

/** QR module size (1 to 8 dots) that keeps a typical code within the asked box. */
function qrModuleSize(width: number, height: number): number {
  return Math.max(1, Math.min(8, Math.floor(Math.min(width, height) / 25)));
}

/**
 * The printer driver: each command becomes one ESC/POS block (it starts by initialising the printer,
 * so no block depends on the modes the one before left behind) written to the transport. Every
 * command waits in one queue, so a picture still being decoded cannot be overtaken by the text
 * given after it, and a print given right after a connect goes out once the link is up.
 */
export class EscPosPrinter implements Printer {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly transport: PrinterTransport,
    private readonly decodeImage: ImageDecoder,
  ) {}

  get unavailableMessage(): string | null {
    return this.transport.unavailableMessage;
  }

  async isConnected(): Promise<boolean> {
    return this.transport.isConnected();
  }

  getBondedDevices(): Promise<PrinterDevice[]> {
    return this.transport.devices();
  }

  addDevice(): Promise<PrinterDevice | null> {
    return this.transport.chooseDevice();
  }

  onStateChanged(listener: (code: number) => void): () => void {
    const stop = this.transport.onState(listener);
    listener(this.transport.state());
    return stop;
  }

  connect(device: PrinterDevice): Promise<void> {
    return this.enqueue(() => this.transport.connect(device));
  }

  disconnect(): Promise<void> {
    return this.enqueue(() => this.transport.disconnect());
  }

  printCustom(text: string, size: number, align: number, charset?: string): Promise<void> {
    return this.print((e) => {
      const codepage = charset === undefined ? undefined : CODEPAGES[charset.toLowerCase()];
      e.codepage((codepage ?? "auto") as Parameters<ReceiptPrinterEncoder["codepage"]>[0]);
      applySize(e.align(alignment(align)), size).line(text);
    });
  }

  printImageBytes(bytes: Uint8Array): Promise<void> {
    return this.enqueue(async () => {
      const image = padToEightDots(await this.decodeImage(bytes, PRINTABLE_DOTS));
      await this.write((e) => e.align("center").image(image, image.width, image.height, "atkinson"));
    });
  }

  print4Column(col1: string, col2: string, col3: string, col4: string, size: number): Promise<void> {
    return this.print((e) => {
      const width = COLUMNS / 4;
      applySize(e, size).table([{ width }, { width }, { width }, { width }], [[col1, col2, col3, col4]]);
    });
  }

  printQRcode(text: string, width: number, height: number, align: number): Promise<void> {
    return this.print((e) => {
      e.align(alignment(align)).qrcode(text, {
        model: 2,
        size: qrModuleSize(width, height),
        errorlevel: "m",
      });
    });
  }

  paperCut(): Promise<void> {
    return this.print((e) => e.cut());
  }

  private print(build: (encoder: ReceiptPrinterEncoder) => void): Promise<void> {
    return this.enqueue(() => this.write(build));
  }

  private write(build: (encoder: ReceiptPrinterEncoder) => void): Promise<void> {
    const encoder = new ReceiptPrinterEncoder({ language: "esc-pos", columns: COLUMNS });
    build(encoder.initialize());
    return this.transport.write(encoder.encode());
  }

  /** A failed command does not hold up the ones after it; its own caller gets the failure. */
  private enqueue(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
