/*
 * Stores files in the browser's origin-private file system by walking directory handles one path
 * segment at a time. Every public method first checks its path through `pathSegments`, then
 * resolves the parent folder from the root anew, so no handles are kept between calls. Only
 * `write` creates folders; the other methods treat a missing one as a missing file, an empty
 * result or nothing to do.
 */
import { FileNotFoundError, type FileStore, pathSegments } from "./file_store";

// The parts of the File System Access handles used here; the DOM library types lack the iterators.
interface FileHandle {
  readonly kind: "file";
  getFile(): Promise<Blob>;
  createWritable(): Promise<{
    write(data: Uint8Array | Blob): Promise<void>;
    close(): Promise<void>;
    abort(): Promise<void>;
  }>;
}
interface DirectoryHandle {
  readonly kind: "directory";
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
  entries(): AsyncIterable<[string, FileHandle | DirectoryHandle]>;
}

const isNotFound = (e: unknown) => e instanceof DOMException && e.name === "NotFoundError";
/**
 * Raised when a name exists as the other kind, such as a folder where a file was asked for.
 */
const isWrongKind = (e: unknown) => e instanceof DOMException && e.name === "TypeMismatchError";

/** Files in the Origin Private File System. */
export class OpfsFileStore implements FileStore {
  constructor(
    private readonly root: () => Promise<DirectoryHandle> = async () =>
      (await navigator.storage.getDirectory()) as unknown as DirectoryHandle,
  ) {}

  private async folder(names: string[], create: boolean): Promise<DirectoryHandle> {
    let dir = await this.root();
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  /**
   * Resolves an existing file without creating anything. A missing parent folder and a missing
   * file both become FileNotFoundError; other errors, a wrong kind included, pass through.
   */
  private async file(path: string): Promise<FileHandle> {
    const names = pathSegments(path);
    try {
      const dir = await this.folder(names.slice(0, -1), false);
      return await dir.getFileHandle(names[names.length - 1]);
    } catch (e) {
      if (isNotFound(e)) throw new FileNotFoundError(path);
      throw e;
    }
  }

  async write(path: string, data: Uint8Array | Blob): Promise<void> {
    const names = pathSegments(path);
    const dir = await this.folder(names.slice(0, -1), true);
    const handle = await dir.getFileHandle(names[names.length - 1], { create: true });
    // The writable goes to a side file that replaces the old content only on close, so a failed
    // write leaves the previous file as it was.
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } catch (e) {
      // A failure of the abort itself is swallowed so that the caller sees the original write
      // error.
      await writable.abort().catch(() => {});
      throw e;
    }
    await writable.close();
  }

  async read(path: string): Promise<Uint8Array> {
    const file = await (await this.file(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path);
      return true;
    } catch (e) {
      // `file` has already turned a missing entry into FileNotFoundError, so that class is tested
      // here and not the browser's own exception.
      if (e instanceof FileNotFoundError || isWrongKind(e)) return false;
      throw e;
    }
  }

  async delete(path: string): Promise<void> {
    const names = pathSegments(path);
    try {
      const dir = await this.folder(names.slice(0, -1), false);
      // Called without the recursive option, so a folder that still has entries is not removed and
      // the error reaches the caller.
      await dir.removeEntry(names[names.length - 1]);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async list(folder = ""): Promise<string[]> {
    const names = pathSegments(folder, { allowEmpty: true });
    let dir: DirectoryHandle;
    try {
      // With no names the loop in `folder` does not run and the root itself is listed.
      dir = await this.folder(names, false);
    } catch (e) {
      if (isNotFound(e) || isWrongKind(e)) return [];
      throw e;
    }
    const found: string[] = [];
    const walk = async (d: DirectoryHandle, prefix: string) => {
      for await (const [name, handle] of d.entries()) {
        // Paths are built from the store's root: inside "Tolvo", the entry "IMG_1.jpg" becomes
        // "Tolvo/IMG_1.jpg", which `read` accepts as it is.
        const path = prefix === "" ? name : `${prefix}/${name}`;
        if (handle.kind === "file") found.push(path);
        else await walk(handle, path);
      }
    };
    await walk(dir, names.join("/"));
    // Directory entries come in no guaranteed order, so the sort is what gives the promised one.
    return found.sort();
  }
}
