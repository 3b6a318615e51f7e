/*
 * Keeps file contents in a flat map keyed by the joined path. Folders are not stored; one exists
 * only as the prefix of some file's key, and `write` uses that to refuse a path that would be both
 * file and folder.
 */
import { FileNotFoundError, type FileStore, pathSegments } from "./file_store";

/** A file store in memory for tests; `files` shows what is stored. */
export class FakeFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  async write(path: string, data: Uint8Array | Blob): Promise<void> {
    const segments = pathSegments(path);
    const key = segments.join("/");
    // For "a/b/c.jpg" this checks "a" and "a/b".
    for (let i = 1; i < segments.length; i++) {
      if (this.files.has(segments.slice(0, i).join("/"))) throw new TypeError(`Bukan folder: ${path}`);
    }
    if (this.isFolder(key)) throw new TypeError(`Bukan file: ${path}`);
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    // Copied here and again in `read`, so changing an array outside does not alter the stored
    // file.
    this.files.set(key, bytes.slice());
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(pathSegments(path).join("/"));
    if (bytes === undefined) throw new FileNotFoundError(path);
    return bytes.slice();
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(pathSegments(path).join("/"));
  }

  async delete(path: string): Promise<void> {
    this.files.delete(pathSegments(path).join("/"));
  }

  async list(folder = ""): Promise<string[]> {
    const prefix = pathSegments(folder, { allowEmpty: true }).join("/");
    // The added slash keeps "Tolvo" from matching "Tolvo2/x.jpg".
    return [...this.files.keys()].filter((k) => prefix === "" || k.startsWith(`${prefix}/`)).sort();
  }

  private isFolder(key: string): boolean {
    for (const k of this.files.keys()) if (k.startsWith(`${key}/`)) return true;
    return false;
  }
}
