/** What the dashboard needs of the synchroniser: one run, false when offline, true when completed. */
export interface Synchroniser {
  syncronize(): Promise<boolean>;
}

export function defaultSynchroniser(): Synchroniser {
  return {
    async syncronize(): Promise<boolean> {
      throw new Error("Syncronize is not available yet");
    },
  };
}
