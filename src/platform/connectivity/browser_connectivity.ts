import type { Connectivity, ConnectivityState } from "./connectivity";

/** The part of the Network Information API the app reads (absent in several browsers). */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface ConnectivityEnvironment {
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  /** Where "online" and "offline" are dispatched (the window). */
  readonly events: EventTarget;
}

/**
 * Maps what the browser reports to the app's states. A browser that says it is online but names no
 * usable link type (desktop Chrome, Firefox, Safari; "unknown" or "mixed" elsewhere) is counted as
 * ethernet, so that being online is never mistaken for being offline.
 */
export function connectivityStateOf(onLine: boolean, type: string | undefined): ConnectivityState {
  if (!onLine) return "none";
  switch (type) {
    case "cellular":
    case "wimax":
      return "mobile";
    case "wifi":
      return "wifi";
    case "ethernet":
      return "ethernet";
    case "bluetooth":
      return "bluetooth";
    case "none":
      return "none";
    case "other":
      return "other";
    default:
      return "ethernet";
  }
}

export function browserConnectivity(
  env: ConnectivityEnvironment = {
    navigator: navigator as ConnectivityEnvironment["navigator"],
    events: window,
  },
): Connectivity {
  const current = (): ConnectivityState =>
    connectivityStateOf(env.navigator.onLine, env.navigator.connection?.type);
  return {
    async checkConnectivity() {
      return current();
    },
    onChange(listener) {
      let last = current();
      const handle = () => {
        const next = current();
        if (next === last) return;
        last = next;
        listener(next);
      };
      const connection = env.navigator.connection;
      env.events.addEventListener("online", handle);
      env.events.addEventListener("offline", handle);
      connection?.addEventListener("change", handle);
      return () => {
        env.events.removeEventListener("online", handle);
        env.events.removeEventListener("offline", handle);
        connection?.removeEventListener("change", handle);
      };
    },
  };
}
