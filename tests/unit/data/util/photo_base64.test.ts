/*
 * Checks that a photo in the app's own folder is read from the file store as base64, and that
 * other paths are refused. Each test writes what it needs to a new fake store, which is installed
 * as the platform.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { imageFileToBase64 } from "../../../../src/app/data/util/photo_base64";
import { FakeFileStore } from "../../../../src/platform/files/fake_file_store";
import { FileNotFoundError } from "../../../../src/platform/files/file_store";
import { installPlatform, resetPlatform } from "../../../../src/platform/platform";

describe("imageFileToBase64", () => {
  let files: FakeFileStore;

  beforeEach(() => {
    files = new FakeFileStore();
    installPlatform({ files });
  });
  afterEach(() => resetPlatform());

  it("reads a stored file as one line of standard base64", async () => {
    await files.write("Tolvo/a.jpg", new TextEncoder().encode("hello?>"));
    expect(await imageFileToBase64("Tolvo/a.jpg")).toBe("aGVsbG8/Pg==");

    const big = Uint8Array.from({ length: 200_001 }, (_, i) => (i * 7) % 256);
    await files.write("Tolvo/big.jpg", big);
    // Node's own encoder supplies the expected text, so the large result is compared in full.
    expect(await imageFileToBase64("Tolvo/big.jpg")).toBe(Buffer.from(big).toString("base64"));
  });

  it("fails base64 of a missing file with the file store's error", async () => {
    // An allowed path without a file keeps the store's own error type, so a caller can tell it
    // from a refused path.
    await expect(imageFileToBase64("Tolvo/none.jpg")).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it.each([
    "receipts/INV-1.pdf",
    "Tolvo",
    "Tolvo/../receipts/INV-1.pdf",
    "https://erp.example.com/web/image/customer/1.png",
    "blob:http://localhost/1",
    "",
  ])("refuses to read %j as a photo, even when such a file is stored", async (path) => {
    // The stored file shows that the refusal depends on the path and not on whether something is
    // there to read.
    await files.write("receipts/INV-1.pdf", new TextEncoder().encode("%PDF"));
    await expect(imageFileToBase64(path)).rejects.toThrow(/Bukan foto aplikasi/);
  });
});
