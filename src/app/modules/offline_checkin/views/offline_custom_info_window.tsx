import { Registry } from "../../../../core/registry";
import { OutletSheet, type OutletSheetProps } from "../../../widget/visit/outlet_sheet";
import { OfflineCheckinController } from "../controllers/offline_checkin_controller";

/** The outlet sheet of the check-in without location check. */
export function OfflineCustomInfoWindow(props: OutletSheetProps) {
  return <OutletSheet {...props} host={Registry.find(OfflineCheckinController)} />;
}
