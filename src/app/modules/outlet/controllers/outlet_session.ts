import type { CustomerModel } from "../../../data/model/customer_model";
import type { StoreGroups } from "../../../data/repository/store_groups";
import type { Helper } from "../../../data/util/helper";
import { ErrorSnack } from "../../../widget/snack";
import type { MapViewController } from "./map_view_controller";
import { OutletMessages } from "./outlet_messages";

/**
 * What the outlet screens share, held by the one controller their routes find: the outlet on
 * screen, the one loading flag, the last map view drawn, and the redraw of all four screens.
 */
export interface OutletSession {
  readonly helper: Helper;
  readonly stores: Pick<StoreGroups, "masterData" | "pending">;
  readonly isClosed: boolean;
  salespersonId: number | null;
  selectedOutlet: CustomerModel | null;
  isLoading: boolean;
  mapController: MapViewController | null;
  isMapCreated: boolean;
  update(): void;
}

/** Runs a store read under the shared loading flag; a failure is shown and passed on. */
export async function loading(session: OutletSession, read: () => Promise<void>): Promise<void> {
  session.isLoading = true;
  session.update();
  try {
    await read();
  } catch (error) {
    ErrorSnack.show(OutletMessages.failed);
    session.isLoading = false;
    session.update();
    throw error;
  }
  session.isLoading = false;
  session.update();
}

/** A map view reported its creation: it is the one the screens release. */
export function keepMap(session: OutletSession, map: MapViewController): void {
  session.mapController = map;
  session.isMapCreated = true;
}
