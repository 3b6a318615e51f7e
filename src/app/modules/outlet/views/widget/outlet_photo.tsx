import { useEffect, useState } from "react";
import { Nav } from "../../../../../core/navigator";
import { Registry } from "../../../../../core/registry";
import { CachedNetworkImage } from "../../../../widget/cached_network_image";
import { OutletController } from "../../controllers/outlet_controller";

/** A photo file of the device, drawn through the controller (views do not read files). */
export function DevicePhoto({ path, className }: { path: string; className?: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    void Registry.find(OutletController)
      .photoUrl(path)
      .then((u) => {
        made = u;
        if (live) setUrl(u);
        else if (u !== null) URL.revokeObjectURL(u);
      });
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path]);
  if (url === null) return <CachedNetworkImage src={null} className={className} />;
  return <img className={className} src={url} alt="" data-device-photo={path} />;
}

/** The stored picture of an outlet: a device file for an outlet made here, else the back-end's address. */
export function OutletPicture({
  image,
  onDevice,
  className,
}: {
  image: string;
  onDevice: boolean;
  className?: string;
}) {
  return onDevice ? (
    <DevicePhoto path={image} className={className} />
  ) : (
    <CachedNetworkImage src={image} className={className} />
  );
}

/** "Galeri" or "Kamera"; the sheet closes before the chosen source opens. */
export function openPhotoSourceSheet(onGallery: () => void, onCamera: () => void): void {
  void Nav.bottomSheet(() => (
    <div className="outlet-photo-sheet">
      <button
        type="button"
        className="outlet-photo-choice"
        onClick={() => {
          Nav.back();
          onGallery();
        }}
      >
        <img src="/assets/icon/galery.svg" alt="" />
        <span>Galeri</span>
      </button>
      <button
        type="button"
        className="outlet-photo-choice"
        onClick={() => {
          Nav.back();
          onCamera();
        }}
      >
        <img src="/assets/icon/photo.svg" alt="" />
        <span>Kamera</span>
      </button>
    </div>
  ));
}
