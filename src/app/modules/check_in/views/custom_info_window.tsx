import { Registry } from "../../../../core/registry";
import { OutletSheet, type OutletSheetProps } from "../../../widget/visit/outlet_sheet";
import { CheckInController } from "../controllers/check_in_controller";

/** The outlet sheet of the route map and the route list. */
export function CustomInfoWindow(props: OutletSheetProps) {
  return <OutletSheet {...props} host={Registry.find(CheckInController)} />;
}
