/*
 * Checks the rules for store paths and the in-memory file store. Paths are relative names joined
 * by "/", and pathSegments is where malformed ones are refused.
 */
import { describe, expect, it } from "vitest";
import { FakeFileStore } from "../../../../src/platform/files/fake_file_store";
import { FileNotFoundError, pathSegments } from "../../../../src/platform/files/file_store";

describe("pathSegments", () => {
  it("splits a store path into names", () => {
    expect(pathSegments("Tolvo/checkin/IMG_1.jpg")).toEqual(["Tolvo", "checkin", "IMG_1.jpg"]);
  });

  // Each row breaks one rule: empty path, leading slash, doubled slash, trailing slash, "..", ".",
  // or a backslash inside a name.
  it.each(["", "/Tolvo/a.jpg", "Tolvo//a.jpg", "Tolvo/", "../a.jpg", "Tolvo/../../a", "Tolvo/./a", "a\\b"])(
    "refuses %j",
    (path) => {
      expect(() => pathSegments(path)).toThrow(TypeError);
    },
  );

  it("takes the empty path as the root only when asked", () => {
    expect(pathSegments("", { allowEmpty: true })).toEqual([]);
  });
});

describe("FakeFileStore", () => {
  it("keeps its own copy of written bytes and reads blobs", async () => {
    const store = new FakeFileStore();
    const bytes = new Uint8Array([1, 2, 3]);
    await store.write("Tolvo/a.jpg", bytes);
    // Changing the caller's array after the write must not reach the store, so the read below
    // still starts with 1.
    bytes[0] = 9;
    await store.write("Tolvo/sub/b.jpg", new Blob([new Uint8Array([4])]));
    expect(await store.read("Tolvo/a.jpg")).toEqual(new Uint8Array([1, 2, 3]));
    expect(await store.list("Tolvo")).toEqual(["Tolvo/a.jpg", "Tolvo/sub/b.jpg"]);
    // Listing matches whole folder names: "Tolv" is a text prefix of "Tolvo/a.jpg" but not its
    // folder.
    expect(await store.list("Tolv")).toEqual([]);
  });

  it("fails a read of a missing file and ignores deleting one", async () => {
    const store = new FakeFileStore();
    await expect(store.read("Tolvo/none.jpg")).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(store.delete("Tolvo/none.jpg")).resolves.toBeUndefined();
    expect(await store.exists("Tolvo/none.jpg")).toBe(false);
  });
});
