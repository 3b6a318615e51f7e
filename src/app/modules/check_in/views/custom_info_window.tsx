import { Registry } from "../../../../core/registry";
import { CheckInController } from "../controllers/check_in_controller";
import { OutletSheet, type OutletSheetProps } from "./widget/outlet_sheet";

/** The outlet sheet of the route map and the route list. */
export function CustomInfoWindow(props: OutletSheetProps) {
  return <OutletSheet {...props} host={Registry.find(CheckInController)} />;
}
