/** The answers a permission request or status read can give. */
export type PermissionStatus =
  | "granted"
  | "denied"
  | "restricted"
  | "limited"
  | "permanentlyDenied"
  | "provisional";

/** The runtime permissions the app asks for. */
export type PermissionKind =
  | "location"
  | "storage"
  | "photos"
  | "mediaLibrary"
  | "camera"
  | "bluetooth"
  | "bluetoothConnect"
  | "bluetoothScan";

export interface Permissions {
  /** Asks for one permission (the platform may show its prompt) and answers its status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for several in one go; answers the status of each. */
  requestAll(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>>;
  /** The status now, without asking. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's settings page, where the user can allow what was refused. */
  openAppSettings(): Promise<void>;
}
