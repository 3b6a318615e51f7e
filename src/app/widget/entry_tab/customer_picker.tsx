/*
 * Shows a searchable customer list in a dialog, drawn from the entry tab's controller. The
 * controller holds the customers, the search text and the loading flag; the picker keeps no state
 * of its own and redraws when the controller reports a change. Typing, pulling to refresh and
 * tapping a row all go back to the controller as calls. Tapping a row does not close the dialog
 * here, so that is left to setSelectedCustomer.
 */
import { createElement, type FunctionComponent } from "react";
import { Nav } from "../../../core/navigator";
import { useControllerUpdates, useTextFieldValue } from "../../../core/react_bindings";
import type { CustomerModel } from "../../data/model/customer_model";
import { PersonIcon } from "../icons";
import { SearchField } from "../list_card";
import { PullToRefresh } from "../pull_to_refresh";
import { VirtualList } from "../virtual_list";
import type { EntryTabHost } from "./entry_tab_host";
import "./customer_picker.css";

/** Opens a tab's customer picker as a dialog that a tap outside closes. */
export function openCustomerPicker(picker: FunctionComponent): Promise<unknown> {
  // The picker is turned into an element, not called as a function, so its hooks belong to its own
  // component.
  return Nav.dialog(() => createElement(picker), { barrierDismissible: true });
}

/** The address line: `address`, else `address2`, else nothing. */
function addressLine(customer: CustomerModel): string {
  // Uses || rather than ??, so an empty address also falls through: "" with address2 "Blok B"
  // gives "Blok B".
  return customer.address || customer.address2 || "";
}

/** The body both tabs' pickers share, drawn from the tab's controller. */
export function CustomerPicker({ controller: c }: { controller: EntryTabHost }) {
  useControllerUpdates(c);
  const search = useTextFieldValue(c.customerSearch).text;
  let body: React.ReactNode;
  // Loading is tested first, so an empty list still being fetched shows the spinner and not the
  // "no customer" text.
  if (c.isLoading) {
    body = <div className="picker-spinner loading-spinner" role="progressbar" aria-label="Memuat" />;
  } else if (c.customers.length === 0) {
    body = (
      <p className="picker-empty">
        {search !== ""
          ? "Customer yang anda cari tidak ditemukan"
          : "Tidak ada customer, silahkan lakukan sinkronisasi lalu refresh"}
      </p>
    );
  } else {
    // The debt mark needs a nominal_hutang above 0; null counts as 0 and shows none.
    body = (
      <VirtualList
        as="ul"
        className="picker-list"
        items={c.customers}
        estimateRowHeight={62}
        renderItem={(customer) => (
          <button
            type="button"
            className="picker-row"
            data-customer={customer.name ?? ""}
            onClick={() => c.setSelectedCustomer(customer)}
          >
            <span className="picker-row-name">
              {customer.name ?? ""}
              {(customer.nominal_hutang ?? 0) > 0 && (
                <span className="picker-row-debt" data-debt>
                  {"  !"}
                </span>
              )}
            </span>
            <span className="picker-row-address">{addressLine(customer)}</span>
          </button>
        )}
      />
    );
  }
  // A failed getCustomer is swallowed in onRefresh, so the pull gesture's promise still resolves
  // and no unhandled rejection is left.
  return (
    <div className="picker" data-dialog="select-customer">
      <h2 className="picker-title">
        <PersonIcon size={22} />
        Pilih Customer
      </h2>
      <hr className="picker-divider" />
      <SearchField
        name="picker-search"
        controller={c.customerSearch}
        placeholder="Cari Customer"
        ariaLabel="Cari Customer"
        onChanged={() => c.onSearchChanged()}
      />
      <PullToRefresh className="picker-body" onRefresh={() => c.getCustomer().catch(() => {})}>
        {body}
      </PullToRefresh>
    </div>
  );
}
