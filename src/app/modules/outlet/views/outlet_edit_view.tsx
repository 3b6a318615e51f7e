/*
 * Draws the edit form for the selected outlet, with the text fields bound to controllers owned by
 * `c.form`. Photo and position each have a stored and a newly chosen version, and the new one
 * replaces the stored one on screen as soon as the form holds it. Location, saving and leaving are
 * all handed to the form; this view keeps no state of its own.
 */
import { Form } from "../../../../core/form";
import { useController } from "../../../../core/react_bindings";
import { InputFormField } from "../../../widget/input_form_field";
import { OutletController } from "../controllers/outlet_controller";
import { positionOf } from "../controllers/outlet_position";
import { LocationButton, PhotoButton, pickedMarker, SaveButton } from "./widget/form_parts";
import { OutletMap } from "./widget/lazy_outlet_map";
import { OutletAppBar } from "./widget/outlet_app_bar";
import { OutletPicture } from "./widget/outlet_photo";
import "./outlet.css";

/** "Edit …": an existing outlet's name, owner data, address, photo and position. */
export function OutletEditView() {
  const c = useController(OutletController);
  const { form } = c;
  const outlet = c.selectedOutlet;
  // Nothing can be edited without a selected outlet, so an empty shell is drawn and the form's
  // handlers are never wired up.
  if (outlet === null) return <div className="outlet" />;
  // Null when the outlet has no readable position; until a new one is picked, the page then shows
  // the stored address without a map.
  const stored = positionOf(outlet);
  // A non-null pick switches the lower part from the stored address and marker to the picked ones.
  const picked = form.pickedPosition;
  // Matters while no new photo is chosen: it tells OutletPicture whether the stored image is a
  // device file or a network address.
  const onDevice = outlet.customer_ref !== null && outlet.customer_ref !== undefined;
  return (
    <div className="outlet">
      <OutletAppBar title={`Edit ${outlet.name ?? ""}`} onBack={() => form.leaveForm()} />
      <div className="outlet-scroll outlet-form">
        <div className="outlet-photo outlet-photo-edit" data-hero="outlet-img">
          {form.outletImage !== null ? (
            <img className="outlet-photo-img" src={form.outletImage.url} alt="" data-outlet-photo="" />
          ) : (
            <OutletPicture image={outlet.outlet_img ?? ""} onDevice={onDevice} className="outlet-photo-img" />
          )}
        </div>
        <PhotoButton form={form} label="Ubah Gambar" />
        <Form formKey={form.editFormKey}>
          <InputFormField label="Nama Outlet" controller={form.nameController} isRequired />
          <InputFormField label="Pemilik Outlet" controller={form.ownerNameController} isRequired />
          <InputFormField label="Email Pemilik Outlet" controller={form.ownerEmailController} />
          <InputFormField label="No HP Pemilik Outlet" controller={form.ownerPhoneController} isRequired />
          <InputFormField label="Alamat outlet" controller={form.address2Controller} isMultiline isRequired />
        </Form>
        <LocationButton
          isLoading={c.isLoading}
          label={(outlet.lat ?? "") !== "" ? "Ubah Lokasi Outlet" : "Pilih Lokasi Outlet"}
          onPress={() => void form.getEditLocation()}
        />
        {picked === null ? (
          <>
            <p className="outlet-picked-address">{outlet.address}</p>
            {stored !== null && (
              <OutletMap
                latitude={stored.latitude}
                longitude={stored.longitude}
                zoom={12}
                markers={[{ id: "1", ...stored, title: outlet.name ?? "", snippet: outlet.address ?? "" }]}
                width={400}
                height={200}
                onCreated={(map) => form.onManageMapCreated(map)}
              />
            )}
          </>
        ) : (
          <>
            <p className="outlet-picked-address">{form.pickedAddress}</p>
            <OutletMap
              key="picked"
              latitude={picked.latitude}
              longitude={picked.longitude}
              zoom={12}
              markers={pickedMarker(form)}
              width={400}
              height={200}
              onCreated={(map) => {
                // Runs once per map instance, when it is created. The `key` makes React build a
                // new map when the first pick replaces the stored one; without it the existing map
                // would be reused and this callback would not run for the pick.
                form.onManageMapCreated(map);
                // The map is created at zoom 12 and brought to 15 here. The zoom prop stays at 12,
                // and OutletMap compares props with props, so redrawing with the same position
                // does not undo the closer view.
                map.moveCamera(picked.latitude, picked.longitude, 15);
              }}
            />
          </>
        )}
        <div className="outlet-end-space" />
      </div>
      <SaveButton onPress={() => void form.saveEdit()} />
    </div>
  );
}
