import { Form } from "../../../../core/form";
import { useController } from "../../../../core/react_bindings";
import { InputFormField } from "../../../widget/input_form_field";
import { BackArrowIcon } from "../../inventory/views/widget/icons";
import { OutletController } from "../controllers/outlet_controller";
import { LocationButton, PhotoButton, pickedMarker, SaveButton } from "./widget/form_parts";
import { OutletMap } from "./widget/lazy_outlet_map";
import { OutletDropdown } from "./widget/outlet_dropdown";
import "./outlet.css";
import "../../../styles/title_bar.css";

/** "Tambah Customer": a new outlet with its photo and map position. */
export function OutletView() {
  const c = useController(OutletController);
  const position = c.pickedPosition;
  return (
    <div className="outlet">
      <header className="title-bar outlet-appbar">
        <button type="button" className="title-bar-back" aria-label="Kembali" onClick={() => c.leaveForm()}>
          <BackArrowIcon size={24} />
        </button>
        <h1 className="title-bar-title outlet-title">Tambah Customer</h1>
      </header>
      <div className="outlet-scroll outlet-form">
        <div className="outlet-photo outlet-photo-add">
          {c.outletImage !== null ? (
            <img className="outlet-photo-img" src={c.outletImage.url} alt="" data-outlet-photo="" />
          ) : (
            <img className="outlet-photo-icon" src="/assets/icon/photo.svg" alt="" />
          )}
        </div>
        <PhotoButton c={c} label="Pilih Gambar" />
        <Form formKey={c.addFormKey}>
          <InputFormField label="Nama Outlet" controller={c.nameController} isRequired />
          <InputFormField label="Pemilik Outlet" controller={c.ownerNameController} isRequired />
          <InputFormField label="Email Pemilik Outlet" controller={c.ownerEmailController} />
          <InputFormField
            label="No HP Pemilik Outlet"
            controller={c.ownerPhoneController}
            isNumber
            isRequired
          />
          <OutletDropdown
            label="Kategori Outlet"
            items={c.categories.map((category) => category.name ?? "")}
            onChanged={(value) => {
              c.selectedCategory = value;
              c.update();
            }}
          />
          <OutletDropdown
            label="Jenis Pembayaran"
            items={c.paymentKinds.map((kind) => kind.name ?? "")}
            onChanged={(value) => {
              c.selectedPaymentKind = value;
              c.update();
            }}
          />
          <InputFormField label="Alamat outlet" controller={c.address2Controller} isMultiline isRequired />
        </Form>
        <LocationButton c={c} label="Dapatkan Lokasi" onPress={() => void c.getAddLocation()} />
        {position !== null && (
          <>
            <p className="outlet-picked-address">{c.pickedAddress}</p>
            <OutletMap
              latitude={position.latitude}
              longitude={position.longitude}
              zoom={12}
              markers={pickedMarker(c)}
              width={400}
              height={200}
              onCreated={(map) => c.onManageMapCreated(map)}
            />
          </>
        )}
        <div className="outlet-end-space" />
      </div>
      <SaveButton onPress={() => void c.saveNewOutlet()} />
    </div>
  );
}
