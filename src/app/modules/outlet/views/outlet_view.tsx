/*
 * Draws the form for a new outlet, with its input held in `c.form`. Text fields write into the
 * form's controllers, the dropdowns report their choice through callbacks, and photo and position
 * appear once the form holds them. Saving calls `saveNewOutlet`, so unlike the edit page this one
 * needs no selected outlet.
 */
import { Form } from "../../../../core/form";
import { useController } from "../../../../core/react_bindings";
import { InputFormField } from "../../../widget/input_form_field";
import { OutletController } from "../controllers/outlet_controller";
import { LocationButton, PhotoButton, pickedMarker, SaveButton } from "./widget/form_parts";
import { OutletMap } from "./widget/lazy_outlet_map";
import { OutletAppBar } from "./widget/outlet_app_bar";
import { OutletDropdown } from "./widget/outlet_dropdown";
import "./outlet.css";

/** "Tambah Customer": a new outlet with its photo and map position. */
export function OutletView() {
  const c = useController(OutletController);
  const { form } = c;
  // Null until a location is picked, and until then neither address nor map is drawn. The first
  // pick creates the map; a later one reaches the same map through its changed props, which move
  // the camera and replace the marker.
  const position = form.pickedPosition;
  // The address the user types goes into `address2Controller`, while `pickedAddress` is a separate
  // text shown above the map.
  return (
    <div className="outlet">
      <OutletAppBar title="Tambah Customer" onBack={() => form.leaveForm()} />
      <div className="outlet-scroll outlet-form">
        <div className="outlet-photo outlet-photo-add">
          {form.outletImage !== null ? (
            <img className="outlet-photo-img" src={form.outletImage.url} alt="" data-outlet-photo="" />
          ) : (
            <img className="outlet-photo-icon" src="/assets/icon/photo.svg" alt="" />
          )}
        </div>
        <PhotoButton form={form} label="Pilih Gambar" />
        <Form formKey={form.addFormKey}>
          <InputFormField label="Nama Outlet" controller={form.nameController} isRequired />
          <InputFormField label="Pemilik Outlet" controller={form.ownerNameController} isRequired />
          <InputFormField label="Email Pemilik Outlet" controller={form.ownerEmailController} />
          <InputFormField
            label="No HP Pemilik Outlet"
            controller={form.ownerPhoneController}
            isNumber
            isRequired
          />
          <OutletDropdown
            label="Kategori Outlet"
            items={form.categories.map((category) => category.name ?? "")}
            onChanged={(value) => {
              // The choice is kept as the category's name, not its id or index, so two categories
              // with the same name cannot be told apart by this value.
              form.selectedCategory = value;
              // The dropdown already shows the choice from its own state; this redraws whatever
              // else depends on the form.
              c.update();
            }}
          />
          <OutletDropdown
            label="Jenis Pembayaran"
            items={form.paymentKinds.map((kind) => kind.name ?? "")}
            onChanged={(value) => {
              // Kept by name as well, taken from the `paymentKinds` list that filled the dropdown;
              // a kind without a name is listed as an empty string.
              form.selectedPaymentKind = value;
              c.update();
            }}
          />
          <InputFormField label="Alamat outlet" controller={form.address2Controller} isMultiline isRequired />
        </Form>
        <LocationButton
          isLoading={c.isLoading}
          label="Dapatkan Lokasi"
          onPress={() => void form.getAddLocation()}
        />
        {position !== null && (
          <>
            <p className="outlet-picked-address">{form.pickedAddress}</p>
            <OutletMap
              latitude={position.latitude}
              longitude={position.longitude}
              zoom={12}
              markers={pickedMarker(form)}
              width={400}
              height={200}
              onCreated={(map) => form.onManageMapCreated(map)}
            />
          </>
        )}
        <div className="outlet-end-space" />
      </div>
      <SaveButton onPress={() => void form.saveNewOutlet()} />
    </div>
  );
}
