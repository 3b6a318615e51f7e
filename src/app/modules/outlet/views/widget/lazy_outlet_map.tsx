import { type ComponentProps, lazy, Suspense } from "react";
import type { OutletMap as EagerOutletMap } from "./outlet_map";

// Leaflet needs a window as soon as it loads: the route table, which imports these screens, must stay
// importable without one (Node tests), and the map code loads only when a map is shown.
const LoadedOutletMap = lazy(() => import("./outlet_map").then((m) => ({ default: m.OutletMap })));

export function OutletMap(props: ComponentProps<typeof EagerOutletMap>) {
  return (
    <Suspense fallback={null}>
      <LoadedOutletMap {...props} />
    </Suspense>
  );
}
