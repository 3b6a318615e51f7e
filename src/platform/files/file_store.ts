/**
 * The app's files (photos, receipt documents), keyed by path text such as "Tolvo/IMG_1.jpg".
 * Folders are made as needed when writing.
 */
export interface FileStore {
  /** Creates or replaces the file. */
  write(path: string, data: Uint8Array | Blob): Promise<void>;
  /** The whole file; fails with `FileNotFoundError` when there is none. */
  read(path: string): Promise<Uint8Array>;
  /** Whether a file (not a folder) is stored at `path`. */
  exists(path: string): Promise<boolean>;
  /** Removes the file; nothing happens when there is none. */
  delete(path: string): Promise<void>;
  /** Paths of every file under `folder` (all files when empty), at any depth, sorted. */
  list(folder?: string): Promise<string[]>;
}

export class FileNotFoundError extends Error {
  override readonly name = "NotFoundError";
  constructor(readonly path: string) {
    super(`File tidak ditemukan: ${path}`);
  }
}

/**
 * Splits a path into its names. Names that would climb out of a folder or that a file system cannot
 * hold are refused, so a path built from outside input stays inside the app's store.
 */
export function pathSegments(path: string, { allowEmpty = false } = {}): string[] {
  if (path === "" && allowEmpty) return [];
  const segments = path.split("/");
  for (const segment of segments) {
    if (segment === "" || segment === "." || segment === ".." || /[\\\0]/.test(segment)) {
      throw new TypeError(`Path file tidak sah: "${path}"`);
    }
  }
  return segments;
}

/** The folder the app writes its photos to; only files there are read back as photos. */
export const PHOTO_FOLDER = "Tolvo";

/**
 * Whether `path` names a photo the app wrote itself: a file under `PHOTO_FOLDER`. A picture address
 * (http, blob, data, a server path) is not, nor a path that would climb out of the folder.
 */
export function isPhotoPath(path: unknown): path is string {
  if (typeof path !== "string") return false;
  try {
    const segments = pathSegments(path);
    return segments.length > 1 && segments[0] === PHOTO_FOLDER;
  } catch {
    return false;
  }
}
