import type { CustomerModel } from "../../../../data/model/customer_model";
import { positionOf } from "../../controllers/outlet_position";
import type { MapMarker } from "./outlet_map";

/** One marker per outlet with a position, titled with its name and with its address below. */
export function markersOf(outlets: CustomerModel[]): MapMarker[] {
  return outlets.flatMap((outlet) => {
    const position = positionOf(outlet);
    if (position === null) return [];
    return [{ id: String(outlet.id), ...position, title: outlet.name ?? "", snippet: outlet.address ?? "" }];
  });
}
