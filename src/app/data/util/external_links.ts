import { platform } from "../../../platform/platform";

/** Opens a web page outside the app; only http and https addresses are opened. */
export async function launchInBrowser(url: string): Promise<void> {
  const failure = new Error(`Tidak bisa membuka ${url}`);
  if (!URL.canParse(url)) throw failure;
  const { protocol } = new URL(url);
  if (protocol !== "http:" && protocol !== "https:") throw failure;
  if (!(await platform().links.openExternal(url))) throw failure;
}
