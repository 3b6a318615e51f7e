import type { PermissionKind, PermissionStatus, Permissions } from "./permissions";

/**
 * Permissions for tests: every kind answers granted unless `statuses` says otherwise. Records what
 * was asked (one array per request, so a joint request shows as one entry) and how often the
 * settings page was opened.
 */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  readonly requests: PermissionKind[][] = [];
  readonly statusReads: PermissionKind[] = [];
  settingsOpened = 0;
  /** When set, every request fails with it. */
  error: Error | null = null;

  constructor(statuses: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    for (const [kind, status] of Object.entries(statuses)) this.statuses.set(kind as PermissionKind, status);
  }

  private answer(kind: PermissionKind): PermissionStatus {
    return this.statuses.get(kind) ?? "granted";
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push([kind]);
    if (this.error !== null) throw this.error;
    return this.answer(kind);
  }

  async requestAll(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>> {
    this.requests.push([...kinds]);
    if (this.error !== null) throw this.error;
    return new Map(kinds.map((k) => [k, this.answer(k)]));
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.statusReads.push(kind);
    return this.answer(kind);
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
