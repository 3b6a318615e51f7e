/** The connectivity states the app tells apart. */
export type ConnectivityState = "mobile" | "wifi" | "vpn" | "ethernet" | "bluetooth" | "none" | "other";

export interface Connectivity {
  /** The state right now. */
  checkConnectivity(): Promise<ConnectivityState>;
  /** Calls `listener` with each new state; the returned function ends the subscription. */
  onChange(listener: (state: ConnectivityState) => void): () => void;
}

const ONLINE_STATES: ReadonlySet<ConnectivityState> = new Set(["mobile", "wifi", "vpn", "ethernet"]);

/** The app's one online rule: every state but these four counts as offline. */
export function isOnlineState(state: ConnectivityState): boolean {
  return ONLINE_STATES.has(state);
}
