import type { Position } from "../../../../platform/geolocation/position";
import type { CustomerModel } from "../../../data/model/customer_model";
import type { Helper } from "../../../data/util/helper";
import { DEFAULT_RADIUS, readRadius } from "../../../data/util/radius_setting";
import { coordinate, outletPosition } from "../../../data/util/visit_distance";
import { VisitMessages } from "../../../widget/visit/visit_messages";

/**
 * Why a check-in from `position` at `customer` is refused, as the message to show; null when it may be
 * stored.
 */
export async function checkInRefusal(
  position: Position,
  customer: CustomerModel,
  helper: Pick<Helper, "calculateDistance">,
): Promise<string | null> {
  if (position.isMocked) return VisitMessages.mocked;
  const radiusText = await readRadius();
  // An outlet without a position is checked in without the distance test.
  const at = outletPosition(customer);
  if (at === "bad") return VisitMessages.badCoordinates;
  if (at === "none") return null;
  const distance = helper.calculateDistance(position.latitude, position.longitude, at.latitude, at.longitude);
  return distance >= radiusLimit(radiusText) ? `${VisitMessages.tooFar}${radiusText} Meter` : null;
}

/** A radius text that is not a number would let any distance pass; the default limit holds then. */
function radiusLimit(text: string): number {
  const value = coordinate(text);
  return value === null || value <= 0 ? Number(DEFAULT_RADIUS) : value;
}
