/*
 * Draws a screen's customers as cards under a search box. The component does no filtering: typing
 * stores the text in the shared `searchController` and calls `onSearchChanged`, and the parent
 * answers with a new `customers` list. Route rows are indexed by outlet id once, and each card
 * gets its own stop from that map, or undefined when the outlet is not on the route.
 */
import { useMemo } from "react";
import { useTextFieldValue } from "../../../core/react_bindings";
import type { TextFieldController } from "../../../core/text_field_controller";
import type { CustomerModel } from "../../data/model/customer_model";
import type { DailyRouteModel } from "../../data/model/daily_route_model";
import { hasPosition } from "../../data/util/visit_distance";
import { VirtualList } from "../virtual_list";
import { firstStops } from "./route_marks";
import "./route_customer_list.css";

export interface RouteCustomerListProps {
  customers: readonly CustomerModel[];
  dailyRoutes: readonly DailyRouteModel[];
  isLoading: boolean;
  searchController: TextFieldController;
  onSearchChanged: () => void;
  /** The card's distance line; absent for a list without distances. */
  distanceText?: (c: CustomerModel) => string;
  firstButton: { icon: string; label: string };
  onFirst: (c: CustomerModel) => void;
  onMap: (c: CustomerModel) => void;
}

/** The day's customers as cards, route outlets marked, with a search box. */
export function RouteCustomerList(props: RouteCustomerListProps) {
  const search = useTextFieldValue(props.searchController).text;
  // The map is rebuilt only when `dailyRoutes` is a different array, so rows changed in place
  // would leave the badges and visited marks as they were.
  const stops = useMemo(() => firstStops(props.dailyRoutes), [props.dailyRoutes]);
  // The early returns stand below the hooks because React needs the same hooks to run on every
  // render.
  if (props.isLoading) {
    return (
      <div className="route-list-loading">
        <div className="route-list-spinner" role="progressbar" />
      </div>
    );
  }
  // An empty list with no search text means there is nothing to search, so the box is left out.
  // With text typed the box must stay, or the user could not clear a search that found nothing.
  if (props.customers.length === 0 && search === "") {
    return <div className="route-list-empty">Daftar Customer / Outlet kosong</div>;
  }
  return (
    <div className="route-list">
      <label className="route-list-search">
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            fill="currentColor"
            d="M10 2a8 8 0 0 1 6.32 12.9l5.39 5.4-1.41 1.4-5.4-5.38A8 8 0 1 1 10 2m0 2a6 6 0 1 0 0 12 6 6 0 0 0 0-12"
          />
        </svg>
        <input
          type="search"
          placeholder="Cari Customer"
          value={search}
          onChange={(e) => {
            // The text is stored before the callback runs, so a parent that reads the controller
            // there sees the new search.
            props.searchController.text = e.target.value;
            props.onSearchChanged();
          }}
        />
      </label>
      {props.customers.length === 0 ? (
        <div className="route-list-empty">Customer / Outlet yang anda cari tidak ditemukan</div>
      ) : (
        <VirtualList
          className="route-list-cards"
          items={props.customers}
          estimateRowHeight={190}
          rowGap="12px"
          renderItem={(c) => <RouteCard c={c} stop={stops.get(c.id)} {...props} />}
        />
      )}
    </div>
  );
}

function RouteCard({
  c,
  stop,
  distanceText,
  firstButton,
  onFirst,
  onMap,
}: RouteCustomerListProps & { c: CustomerModel; stop: DailyRouteModel | undefined }) {
  // Without a position the card swaps its distance for a fixed notice and drops the map button, so
  // `onMap` is only called for customers that pass `hasPosition`.
  const hasCoordinates = hasPosition(c);
  // `firstStops` keeps the first row of an id, so for two rows of outlet 7 with status 1 and then
  // 0 the card counts as visited. Without a stop this is false.
  const visited = stop?.status === 1;
  return (
    <div className={`route-card${visited ? " visited" : ""}`} data-route-card={c.id ?? ""}>
      {stop !== undefined && (
        <span className="route-card-badge">
          <img src="/assets/image/route.png" alt="" />
          Rute
        </span>
      )}
      <div className="route-card-name">{c.name}</div>
      <div className="route-card-owner">{`Pemilik : ${c.outlet_owner_name ?? ""}`}</div>
      <div className="route-card-address">{`Alamat : ${c.address ?? ""}`}</div>
      {distanceText !== undefined && (
        <div className="route-card-distance">
          {hasCoordinates ? distanceText(c) : "Jarak untuk customer ini tidak tersedia!"}
        </div>
      )}
      <div className={`route-card-actions${hasCoordinates ? " spread" : ""}`}>
        <button type="button" className="route-card-button red" onClick={() => onFirst(c)}>
          <img src={firstButton.icon} alt="" />
          {firstButton.label}
        </button>
        {hasCoordinates && (
          <button type="button" className="route-card-button black" onClick={() => onMap(c)}>
            <img src="/assets/icon/Solar-route-share.svg" alt="" />
            Buka di Google Map
          </button>
        )}
      </div>
    </div>
  );
}
