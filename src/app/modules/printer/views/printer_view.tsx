/*
 * Shows the printer settings page straight from PrinterController and keeps no state of its own.
 * Choosing a device in the list only records it; the connect button then works on that choice, and
 * the same button disconnects while c.connected is true. The test print button is drawn only while
 * connected. When the browser cannot print, the controller's message appears at the top and the
 * button for adding a printer is left out.
 */
import { useController } from "../../../../core/react_bindings";
import { PullToRefresh } from "../../../widget/pull_to_refresh";
import { ErrorSnack } from "../../../widget/snack";
import { StartTitleBar } from "../../../widget/start_title_bar";
import { deviceLabel, PrinterController } from "../controllers/printer_controller";
import "./printer_view.css";

/**
 * A rejection can carry any value: an Error gives its message, anything else its string form.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function PrinterView() {
  const c = useController(PrinterController);
  // Used by both the pull gesture and the reload button. initPlatformState reports a
  // PrinterPlatformError from the device list itself and throws the rest, which ends here as a
  // snack instead of an unhandled rejection.
  const refresh = () => c.initPlatformState().catch((e: unknown) => void ErrorSnack.show(errorText(e)));
  // Matched by address, since a reload may bring new objects for the same printers. With addresses
  // A and B listed and B chosen this is 1; with no choice, or a choice not in the list, it is -1
  // and the select falls back to the hint.
  const selectedIndex = c.pairedDevices.findIndex((d) => d.address === c.selectedDevice?.address);
  const hint = c.pairedDevices.length === 0 ? "Tidak ada perangkat terdeteksi" : "Pilih Perangkat";
  const unavailable = c.unavailableMessage;

  return (
    <div className="printer">
      <StartTitleBar title="Pengaturan Printer" />
      <PullToRefresh className="printer-list" onRefresh={refresh}>
        {unavailable !== null && (
          <p className="printer-unavailable" role="alert">
            {unavailable}
          </p>
        )}
        <div className="printer-device-row">
          <select
            className="printer-devices"
            aria-label="Perangkat"
            value={selectedIndex < 0 ? "" : String(selectedIndex)}
            onChange={(e) => {
              // Number("") is 0, which would mean the first device, so the next line tests the raw
              // value for the empty option before it uses the index.
              const index = Number(e.target.value);
              c.selectDevice(e.target.value === "" ? null : (c.pairedDevices[index] ?? null));
            }}
          >
            <option value="" disabled>
              {hint}
            </option>
            {c.pairedDevices.map((device, index) => (
              <option key={device.address} value={String(index)}>
                {deviceLabel(device)}
              </option>
            ))}
          </select>
          <button
            type="button"
            className="printer-refresh"
            aria-label="Muat ulang perangkat"
            onClick={refresh}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35Z"
                fill="currentColor"
              />
            </svg>
          </button>
        </div>
        {unavailable === null && (
          <button type="button" className="printer-add" onClick={() => void c.addPrinter()}>
            <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2Z" fill="currentColor" />
            </svg>
            Cari Printer Lain
          </button>
        )}
        <button
          type="button"
          className={c.connected ? "printer-connect printer-connect-on" : "printer-connect"}
          disabled={c.connecting}
          aria-busy={c.connecting}
          onClick={() => (c.connected ? c.disconnect() : void c.connect())}
        >
          {c.connected ? "Putuskan" : "Sambungkan"}
        </button>
        {c.connected && (
          <button type="button" className="printer-test" onClick={() => void c.testPrint()}>
            <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M19 8H5a3 3 0 0 0-3 3v6h4v4h12v-4h4v-6a3 3 0 0 0-3-3Zm-3 11H8v-5h8v5Zm3-7a1 1 0 1 1 0-2 1 1 0 0 1 0 2Zm-1-9H6v4h12V3Z"
                fill="currentColor"
              />
            </svg>
            Percobaan Cetak
          </button>
        )}
      </PullToRefresh>
    </div>
  );
}
