import type { ReactNode } from "react";

export interface UpgradeAlertProps {
  /** The store country the new version is looked up in. */
  countryCode: string;
  /** How long after a shown prompt it may be shown again. */
  durationUntilAlertAgainMs: number;
  dialogStyle?: "material" | "cupertino";
  children: ReactNode;
}

/**
 * The app-store update prompt around a screen. A web app has no store to ask: the service worker
 * brings each new version itself, so there is never a prompt and the screen is drawn as it is.
 */
export function UpgradeAlert({ children }: UpgradeAlertProps) {
  return <>{children}</>;
}

export const ONE_HOUR_MS = 60 * 60 * 1000;
