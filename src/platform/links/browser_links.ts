import type { Links } from "./links";

type OpenWindow = (url: string, target: string, features: string) => unknown;

export function browserLinks(open: OpenWindow = (u, t, f) => window.open(u, t, f)): Links {
  return {
    async openExternal(url) {
      try {
        // With noopener the browser hands back no window, so a blocked pop-up cannot be told from an
        // opened one; only a refusal that throws is seen as a failure.
        open(url, "_blank", "noopener,noreferrer");
        return true;
      } catch {
        return false;
      }
    },
  };
}
