/*
 * Checks two parts of the receipt printer driver: the order in which commands reach the transport,
 * and the padding of pictures before they are sent. The order test holds back the image decoder by
 * hand, so that a later text command is ready while the earlier picture is not.
 */
import { describe, expect, it } from "vitest";
import { EscPosPrinter, padToEightDots } from "../../../../src/platform/printer/esc_pos_printer";
import {
  FakePrinterTransport,
  fakeImageDecoder,
} from "../../../../src/platform/printer/fake_printer_transport";

/**
 * One character per byte, so positions in the string are byte offsets and control codes can be
 * searched like text.
 */
const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join("");

describe("ESC/POS driver", () => {
  it("keeps the given order while a picture is still being decoded, and goes on after a failed command", async () => {
    const transport = new FakePrinterTransport();
    let decoded: () => void = () => undefined;
    const slowDecoder = async (bytes: Uint8Array, maxWidth: number) => {
      await new Promise<void>((resolve) => {
        decoded = resolve;
      });
      return fakeImageDecoder(bytes, maxWidth);
    };
    const printer = new EscPosPrinter(transport, slowDecoder);
    // Fails because nothing is connected yet; the commands after it must still run.
    await expect(printer.printCustom("before", 0, 0)).rejects.toThrow("Printer belum tersambung.");
    // Not awaited on purpose: picture and text are given while the connection may still be under
    // way.
    void printer.connect({ address: "a" });
    const image = printer.printImageBytes(new Uint8Array([1]));
    const text = printer.printCustom("after", 0, 0);
    // A timer turn lets the pending promise steps run up to the blocked decoder. The text must
    // still be waiting behind the picture.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(transport.written).toEqual([]);
    decoded();
    await Promise.all([image, text]);
    const all = latin1(transport.bytes());
    // ESC * is the ESC/POS command for a bit image, so its position marks where the picture
    // begins.
    expect(all.indexOf("\x1b*")).toBeGreaterThan(0);
    expect(all.indexOf("\x1b*")).toBeLessThan(all.indexOf("after"));
  });

  it("pads a picture to whole bytes of dots with white", () => {
    // Both sides round up to a multiple of 8, so 3 by 2 becomes 8 by 8.
    const black = { width: 3, height: 2, data: new Uint8ClampedArray(3 * 2 * 4) };
    const padded = padToEightDots(black);
    expect([padded.width, padded.height]).toEqual([8, 8]);
    const pixel = (x: number, y: number) =>
      Array.from(padded.data.subarray((y * 8 + x) * 4, (y * 8 + x) * 4 + 4));
    // (2, 1) is the last pixel of the source and keeps its zeros; (3, 1) lies in the padding to
    // the right and (0, 2) in the padding below, both opaque white. For (3, 1) the bytes start at
    // (1 * 8 + 3) * 4 = 44.
    expect([pixel(2, 1), pixel(3, 1), pixel(0, 2)]).toEqual([
      [0, 0, 0, 0],
      [255, 255, 255, 255],
      [255, 255, 255, 255],
    ]);
  });
});
