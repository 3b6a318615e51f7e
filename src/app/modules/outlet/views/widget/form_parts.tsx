import { useRef } from "react";
import type { OutletController } from "../../controllers/outlet_controller";
import type { MapMarker } from "./outlet_map";
import { openPhotoSourceSheet } from "./outlet_photo";

/** The photo button with the gallery's file input behind it. */
export function PhotoButton({ c, label }: { c: OutletController; label: string }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <button
        type="button"
        className="outlet-photo-button"
        onClick={() =>
          openPhotoSourceSheet(
            () => input.current?.click(),
            () => void c.takePicture(),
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
          e.target.value = "";
          void c.pickImage(file);
        }}
      />
    </>
  );
}

export function LocationButton({
  c,
  label,
  onPress,
}: {
  c: OutletController;
  label: string;
  onPress: () => void;
}) {
  return (
    <>
      <div className="outlet-caption outlet-location-caption">Lokasi Outlet</div>
      <button type="button" className="outlet-location-button" onClick={onPress}>
        <img src="/assets/icon/Solar-map-point.svg" alt="" />
        {c.isLoading ? <span className="outlet-spinner outlet-spinner-small" role="progressbar" /> : label}
      </button>
    </>
  );
}

/** The marker of a picked position, titled with the outlet's name being typed. */
export function pickedMarker(c: OutletController): MapMarker[] {
  const position = c.pickedPosition;
  if (position === null) return [];
  const name = c.nameController.text;
  return [
    {
      id: "1",
      latitude: position.latitude,
      longitude: position.longitude,
      title: name === "" ? "Lokasi Outlet Baru" : name,
      snippet: c.pickedAddress,
    },
  ];
}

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
