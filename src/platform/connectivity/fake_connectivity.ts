/*
 * Holds one connectivity state in memory and reports changes to its subscribers synchronously,
 * from within `set`.
 */
import type { Connectivity, ConnectivityState } from "./connectivity";

/** Connectivity for tests: `set` changes the state and tells the subscribers. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(state: ConnectivityState) => void>();

  constructor(public state: ConnectivityState = "wifi") {}

  async checkConnectivity(): Promise<ConnectivityState> {
    return this.state;
  }

  onChange(listener: (state: ConnectivityState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  set(state: ConnectivityState): void {
    // Setting the current state again notifies nobody.
    if (state === this.state) return;
    this.state = state;
    // Loops over a copy, so a listener added during the round is not called for this change.
    for (const listener of [...this.listeners]) listener(state);
  }
}
