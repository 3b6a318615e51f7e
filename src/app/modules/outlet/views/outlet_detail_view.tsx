/*
 * Draws the read-only page of the controller's selected outlet. The photo and the caption rows
 * come straight from that record, while the pending-edit flag, the map camera, the markers and the
 * way out come from `c.detail`. The outlet's stored position decides whether a map appears at all.
 * The footer leads on to editing through `c.form` or starts a check-in through `detail`.
 */
import { useController } from "../../../../core/react_bindings";
import { OutletController } from "../controllers/outlet_controller";
import { positionOf } from "../controllers/outlet_position";
import { OutletMap } from "./widget/lazy_outlet_map";
import { markersOf } from "./widget/markers";
import { OutletAppBar } from "./widget/outlet_app_bar";
import { OutletPicture } from "./widget/outlet_photo";
import "./outlet.css";

/**
 * Asks the user to synchronise first so that all changes to this outlet take effect; it stands
 * above the rows while `detail.hasPendingEdit` is true.
 */
export const PENDING_EDIT_NOTICE =
  "Untuk menerapkan semua perubahan pada outlet ini, lakukan sinkronisasi terlebih dahulu";

/** One outlet's page: photo, master data, bonus and map position. */
export function OutletDetailView() {
  const c = useController(OutletController);
  const { detail } = c;
  const outlet = c.selectedOutlet;
  // With no outlet selected the page is an empty shell, so everything below may read `outlet`
  // without a null check.
  if (outlet === null) return <div className="outlet" />;
  // Null and undefined both mean no reference, but an empty string counts as one. The result makes
  // OutletPicture read `outlet_img` as a device file path instead of a network address.
  const onDevice = outlet.customer_ref !== null && outlet.customer_ref !== undefined;
  // The captions double as React keys below, so two rows must not share one. A null or undefined
  // value leaves its row blank, except that a missing bonus is formatted as 0.
  const rows: [string, React.ReactNode][] = [
    ["Nama Outlet", outlet.name],
    [
      "Alamat Outlet",
      <>
        {outlet.address}
        <br />
        {outlet.address2}
      </>,
    ],
    ["AO / PO", outlet.area],
    ["Pemilik Outlet", outlet.outlet_owner_name],
    ["Email Pemilik Outlet", outlet.outlet_owner_email],
    ["No Telp Pemilik Outlet", outlet.outlet_owner_phone],
    ["Kategori Outlet", outlet.outlet_type],
    ["Jenis Pembayaran", outlet.jenis_pembayaran],
    ["Bonus Dimiliki", c.helper.formatIDR(outlet.bonus ?? 0)],
  ];

  return (
    <div className="outlet">
      <OutletAppBar title={outlet.name ?? ""} onBack={() => detail.leaveDetail()} />
      <div className="outlet-scroll outlet-detail">
        <div className="outlet-photo outlet-photo-detail" data-hero="outlet-img">
          <OutletPicture image={outlet.outlet_img ?? ""} onDevice={onDevice} className="outlet-photo-img" />
        </div>
        <section className="outlet-panel">
          {detail.hasPendingEdit && <p className="outlet-notice">{PENDING_EDIT_NOTICE}</p>}
          {rows.map(([caption, value]) => (
            <div key={caption} className="outlet-field">
              <div className="outlet-caption">{caption}</div>
              <div className="outlet-value">{value}</div>
            </div>
          ))}
        </section>
        {positionOf(outlet) !== null && (
          <OutletMap
            latitude={detail.outletPosition.latitude}
            longitude={detail.outletPosition.longitude}
            zoom={12}
            markers={markersOf(detail.markerOutlets)}
            width={390}
            height={190}
            onCreated={(map) => detail.onMapCreated(map)}
          />
        )}
      </div>
      <footer className="outlet-buttons">
        <button type="button" className="outlet-button" onClick={() => c.form.navigateToEdit()}>
          <img src="/assets/icon/editimg.svg" alt="" />
          Ubah
        </button>
        <button type="button" className="outlet-button" onClick={() => void detail.startCheckIn()}>
          <img src="/assets/icon/square-checkmark.svg" alt="" />
          Rute
        </button>
      </footer>
    </div>
  );
}
