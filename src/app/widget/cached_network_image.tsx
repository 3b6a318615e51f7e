import { useState } from "react";
import "./cached_network_image.css";

export const PLACEHOLDER_IMAGE = "/assets/image/placeholder.webp";

type LoadState = "loading" | "loaded" | "failed";

/**
 * A picture the back-end names by address. The service worker keeps fetched pictures (cache first),
 * so a picture seen once also shows offline; the placeholder stands while it loads, when it fails
 * and when there is no address.
 */
export function CachedNetworkImage({
  src,
  className,
}: {
  src: string | null | undefined;
  className?: string;
}) {
  const url = src !== null && src !== undefined && src !== "" ? src : null;
  return <NetworkImage key={url ?? ""} url={url} className={className} />;
}

function NetworkImage({ url, className }: { url: string | null; className?: string }) {
  const [state, setState] = useState<LoadState>(url === null ? "failed" : "loading");
  return (
    <div className={`cached-image ${className ?? ""}`} data-image-state={state}>
      {state !== "loaded" && <img className="cached-image-img" src={PLACEHOLDER_IMAGE} alt="" />}
      {url !== null && state !== "failed" && (
        <img
          className={state === "loaded" ? "cached-image-img" : "cached-image-img cached-image-pending"}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      )}
    </div>
  );
}
