export interface Links {
  /** Opens `url` outside the app (the browser); false when the platform could not open it. */
  openExternal(url: string): Promise<boolean>;
}
