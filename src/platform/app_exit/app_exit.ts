/** Ends the app, as the phone's close command does. */
export interface AppExit {
  /** Closes the app; calling it again once closed does nothing. */
  closeApp(): void;
}
