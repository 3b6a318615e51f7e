/*
 * Lists the controller's customers with a search field above and buttons for adding an outlet and,
 * when online, for the map. Typing writes the text into the shared search controller and then
 * tells the outlet controller, which supplies the `customers` drawn here. The body is a spinner,
 * an empty notice or a virtual list, depending on whether there are customers and whether a load
 * is running. Choosing a row passes the whole record to `chooseOutlet`.
 */
import { useController, useTextFieldValue } from "../../../../core/react_bindings";
import { BackArrowIcon, SearchIcon } from "../../../widget/icons";
import { PullToRefresh } from "../../../widget/pull_to_refresh";
import { VirtualList } from "../../../widget/virtual_list";
import { OutletController } from "../controllers/outlet_controller";
import "./outlet.css";
import "../../../styles/title_bar.css";

/**
 * Tells the user to synchronise and then refresh the page. It also appears when a search finds
 * nothing, with the search field still above it.
 */
export const NO_OUTLETS =
  "Tidak ada customer tersedia, silahkan lakukan sinkronisasi lalu refresh halaman ini.";

/** "Daftar Customer": every outlet held on the device, searchable. */
export function OutletSearchView() {
  const c = useController(OutletController);
  // The input is controlled by this value, so what it shows is the controller's text and not a
  // copy kept by the view.
  const search = useTextFieldValue(c.searchController);

  // A search that finds nothing keeps its field, so it can be changed; only an empty store hides it.
  const searchField = (c.customers.length > 0 || search.text !== "") && (
    <div className="outlet-search">
      <SearchIcon size={20} />
      <input
        className="outlet-search-input"
        type="search"
        placeholder="Cari Customer"
        value={search.text}
        onChange={(e) => {
          // The text must be stored before the next call, because `onSearchChanged` takes no
          // argument and is not handed the new value.
          c.searchController.text = e.target.value;
          c.onSearchChanged();
        }}
      />
    </div>
  );

  let list: React.ReactNode;
  // The spinner is limited to an empty list: with customers present the rows stay visible during a
  // load. Empty and idle gives the notice, still wrapped in PullToRefresh so that the user can try
  // again from there.
  if (c.customers.length === 0) {
    list = c.isLoading ? (
      <div className="outlet-center">
        <div className="outlet-spinner" role="progressbar" />
      </div>
    ) : (
      <PullToRefresh className="outlet-scroll" onRefresh={async () => c.onSearchChanged()}>
        <div className="outlet-center outlet-empty">{NO_OUTLETS}</div>
      </PullToRefresh>
    );
  } else {
    // A pull on the filled list calls `refreshList`, whereas a pull on the empty notice runs the
    // search again. Each row is tagged with the outlet's id, or with `customer_ref` when it has no
    // id.
    list = (
      <PullToRefresh className="outlet-scroll" onRefresh={async () => c.refreshList()}>
        <VirtualList
          className="outlet-list"
          items={c.customers}
          estimateRowHeight={140}
          rowGap="calc(10px * var(--sw, 1))"
          renderItem={(outlet) => (
            <button
              type="button"
              className="outlet-row"
              data-outlet-row={outlet.id ?? outlet.customer_ref ?? ""}
              onClick={() => c.chooseOutlet(outlet)}
            >
              <img className="outlet-row-icon" src="/assets/icon/Solar-shop.svg" alt="" />
              <span className="outlet-row-text">
                <span className="outlet-caption">Nama Outlet :</span>
                <strong className="outlet-row-name">{outlet.name}</strong>
                <span className="outlet-caption">Alamat :</span>
                <span className="outlet-row-address">{rowAddress(outlet.address, outlet.address2)}</span>
              </span>
            </button>
          )}
        />
      </PullToRefresh>
    );
  }
  // `searchField` is `false` when the field is hidden, which React draws as nothing.
  const body = (
    <>
      {searchField}
      {list}
    </>
  );

  return (
    <div className="outlet">
      <header className="title-bar outlet-appbar">
        <button type="button" className="title-bar-back" aria-label="Kembali" onClick={() => c.leaveList()}>
          <BackArrowIcon size={24} />
        </button>
        <h1 className="title-bar-title outlet-title">Daftar Customer</h1>
        <div className="outlet-actions">
          <button type="button" aria-label="Tambah Customer" onClick={() => c.openAddForm()}>
            <img src="/assets/icon/Solar-shop-add.svg" alt="" />
          </button>
          {c.isOnline && (
            <button type="button" aria-label="Peta Customer" onClick={() => c.openOutletMap()}>
              <img src="/assets/icon/Solar-map.svg" alt="" />
            </button>
          )}
        </div>
      </header>
      {body}
    </div>
  );
}

/** An absent address falls back to the second line, then "-"; an empty one stays empty. */
export function rowAddress(address: string | null | undefined, address2: string | null | undefined): string {
  // `??` skips null and undefined but keeps an empty string: (null, "Jl. B") gives "Jl. B", ("",
  // "Jl. B") gives "", and (undefined, null) gives "-".
  return address ?? address2 ?? "-";
}
