import { Nav } from "./navigator";

const SENTINEL = "q9-back-sentinel";

/**
 * Makes the browser's back button close the top entry of the navigation stack instead of leaving
 * the app: a sentinel history entry stays on top, and every back that pops it is answered by
 * closing the top entry and pushing the sentinel again. Route state never enters the URL.
 */
export function installBrowserBack(win: Window = window): () => void {
  const isSentinel = () => (win.history.state as { [SENTINEL]?: boolean } | null)?.[SENTINEL] === true;
  const pushSentinel = () => win.history.pushState({ [SENTINEL]: true }, "");
  if (!isSentinel()) pushSentinel();
  const onPopState = () => {
    if (isSentinel()) return;
    Nav.handleBack();
    pushSentinel();
  };
  win.addEventListener("popstate", onPopState);
  return () => win.removeEventListener("popstate", onPopState);
}
