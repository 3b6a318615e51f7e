/*
 * Holds the pieces the add and edit forms have in common: photo button, location button, map
 * marker and save button. They keep no form data themselves; they read the OutletForm or props and
 * pass presses and files back to it or to the caller's handler.
 */
import { useRef } from "react";
import type { OutletForm } from "../../controllers/outlet_form";
import type { MapMarker } from "./outlet_map";
import { openPhotoSourceSheet } from "./outlet_photo";

/** The photo button with the gallery's file input behind it. */
export function PhotoButton({ form, label }: { form: OutletForm; label: string }) {
  // Lets the sheet's gallery choice open the hidden file input, which has no visible control of
  // its own.
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <button
        type="button"
        className="outlet-photo-button"
        onClick={() =>
          openPhotoSourceSheet(
            () => input.current?.click(),
            () => void form.takePicture(),
          )
        }
      >
        <img src="/assets/icon/editimg.svg" alt="" />
        {label}
      </button>
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        data-outlet-image-input=""
        onChange={(e) => {
          const file = e.target.files?.[0] ?? null;
          // Clearing the input lets the same file be chosen twice in a row, since an unchanged
          // value fires no change event. The file has to be taken out first, because clearing also
          // empties `files`.
          e.target.value = "";
          void form.pickImage(file);
        }}
      />
    </>
  );
}

export function LocationButton({
  isLoading,
  label,
  onPress,
}: {
  isLoading: boolean;
  label: string;
  onPress: () => void;
}) {
  return (
    <>
      <div className="outlet-caption outlet-location-caption">Lokasi Outlet</div>
      <button type="button" className="outlet-location-button" onClick={onPress}>
        <img src="/assets/icon/Solar-map-point.svg" alt="" />
        {isLoading ? <span className="outlet-spinner outlet-spinner-small" role="progressbar" /> : label}
      </button>
    </>
  );
}

/** The marker of a picked position, titled with the outlet's name being typed. */
export function pickedMarker(form: OutletForm): MapMarker[] {
  const position = form.pickedPosition;
  if (position === null) return [];
  // An empty name gives the title "Lokasi Outlet Baru", while "Toko A" is used as typed.
  const name = form.nameController.text;
  return [
    {
      id: "1",
      latitude: position.latitude,
      longitude: position.longitude,
      title: name === "" ? "Lokasi Outlet Baru" : name,
      snippet: form.pickedAddress,
    },
  ];
}

/**
 * A plain button outside the form element, so pressing it submits nothing by itself; checking and
 * saving are up to `onPress`.
 */
export function SaveButton({ onPress }: { onPress: () => void }) {
  return (
    <footer className="outlet-buttons">
      <button type="button" className="outlet-button outlet-save" onClick={onPress}>
        <img src="/assets/icon/save.svg" alt="" />
        SIMPAN
      </button>
    </footer>
  );
}
