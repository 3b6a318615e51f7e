import type { ReactNode } from "react";

/** The outlet sheet a visit screen draws, for one outlet. */
export interface OutletSheetRequest {
  outletName: string;
  outletId: number;
  isCheckedIn: boolean;
}

/** Given by the visit screen when it is built: the controllers show sheets through it. */
export interface ScreenContext {
  outletSheet(request: OutletSheetRequest): ReactNode;
}
