import { useEffect, useRef, useState } from "react";
import type { Controller } from "../../../core/controller";
import { debugLog } from "../../../core/debug_log";
import { Nav } from "../../../core/navigator";
import { useControllerUpdates } from "../../../core/react_bindings";
import { TextFieldController } from "../../../core/text_field_controller";
import { Routes } from "../../routes/app_routes";
import { InputFormField } from "../input_form_field";
import { checkInFromSheet, photoExists, photoUrl, type VisitSheetHost } from "./outlet_sheet_host";
import "./outlet_sheet.css";

export interface OutletSheetProps {
  outletName: string;
  outletId: number;
  /**
   * True replaces the photo and note form with the done message; the survey tab is the same either
   * way.
   */
  isCheckedIn: boolean;
}

type Tab = "checkin" | "survey";

/** The outlet sheet of both visit screens: a photo, a note and the check-in, and the way to the surveys. */
export function OutletSheet({
  outletName,
  outletId,
  isCheckedIn,
  host,
}: OutletSheetProps & { host: VisitSheetHost & Controller }) {
  useControllerUpdates(host);
  const [tab, setTab] = useState<Tab>("checkin");
  const [noteController] = useState(() => new TextFieldController());
  const [photo, setPhoto] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const view = useRef<HTMLDivElement>(null);
  // The note and the button are scrolled up into reach (over the keyboard, on a phone) and the view
  // stays there; with a photo just taken and after a check-in the sheet shows its photo again.
  const showPhoto = () => view.current?.scrollTo({ top: 0 });
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new photo is shown once it is set
  useEffect(() => {
    if (photo !== null) showPhoto();
  }, [photo]);

  const takePhoto = async () => {
    const result = await Nav.toNamed<unknown>(Routes.CAMERA);
    if (typeof result === "string" && result !== "") {
      debugLog("check-in photo:", result);
      setPhoto(result);
    }
  };

  const checkIn = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await checkInFromSheet(host, noteController.text, outletId, photo);
      showPhoto();
    } catch (error) {
      debugLog("check-in failed:", error);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="outlet-sheet" data-outlet-sheet={outletId}>
      <div className="outlet-sheet-name">{`${outletName} `}</div>
      <hr className="outlet-sheet-divider" />
      <div className="outlet-sheet-tabs" role="tablist">
        {(
          [
            ["checkin", "Check In"],
            ["survey", "Survey"],
          ] as const
        ).map(([key, label]) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={tab === key}
            className={`outlet-sheet-tab${tab === key ? " selected" : ""}`}
            onClick={() => setTab(key)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="outlet-sheet-view" ref={view}>
        {tab === "survey" ? (
          <div className="outlet-sheet-survey">
            <img src="/assets/image/survey-img.png" alt="" />
            <button
              type="button"
              className="outlet-sheet-survey-button"
              onClick={() => void host.sheetSurvey(outletId).catch((e: unknown) => debugLog("survey:", e))}
            >
              Isi Survey Pelanggan
            </button>
          </div>
        ) : isCheckedIn ? (
          <div className="outlet-sheet-done">
            {/* The check-mark asset drawn in the confirmation green; a plain tint would fill the mark too. */}
            <svg className="outlet-sheet-done-icon" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="11" fill="#9FC031" />
              <path
                d="m7 12.5 3.2 3.2L17 9"
                fill="none"
                stroke="#fff"
                strokeWidth="2.2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
            <b>Anda sudah melakukan check in di outlet ini!</b>
          </div>
        ) : (
          <div className="outlet-sheet-form">
            <button
              type="button"
              className="outlet-sheet-photo"
              aria-label="Ambil foto outlet"
              onClick={takePhoto}
            >
              <PhotoPreview path={photo} version={host.updateCount} />
            </button>
            <InputFormField label="Catatan" controller={noteController} isMultiline isRequired />
            <button type="button" className="outlet-sheet-checkin" disabled={busy} onClick={checkIn}>
              Check In
            </button>
            <div className="outlet-sheet-space" />
          </div>
        )}
      </div>
    </div>
  );
}

/** The photo when its file is still there, else the camera icon. */
function PhotoPreview({ path, version }: { path: string | null; version: number }) {
  const [url, setUrl] = useState<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a refresh of the controller checks the file again
  useEffect(() => {
    // `alive` and `made` see to it that each object URL is revoked once. If the cleanup runs while
    // the file is still being read, `made` is null and the late result revokes itself; if the URL
    // was already shown, the cleanup revokes it.
    let alive = true;
    let made: string | null = null;
    void (async () => {
      // Both helpers turn a failed file access into false or null, so an unreadable photo ends as
      // the camera icon rather than as an unhandled rejection.
      const shown = path !== null && (await photoExists(path)) ? await photoUrl(path) : null;
      made = shown;
      if (alive) setUrl(shown);
      else if (shown !== null) URL.revokeObjectURL(shown);
    })();
    return () => {
      alive = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path, version]);
  return url === null ? (
    <img className="outlet-sheet-camera" src="/assets/icon/Solar-camera.svg" alt="" />
  ) : (
    <img className="outlet-sheet-picture" src={url} alt="Foto outlet" />
  );
}
