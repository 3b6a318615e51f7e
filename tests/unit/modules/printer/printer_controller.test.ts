/*
 * These tests drive PrinterController from outside: they open its page or register it directly,
 * then compare its public fields, the snackbar history and what reached a fake transport. The
 * transport is the scripted printer side. A test sets its devices, errors, state reports or
 * chooser answer before the controller acts, and afterwards reads the recorded calls and written
 * blocks. Registry, Nav, the platform and the snackbar history are shared global state, so they
 * are reset around each test. Startup reads run asynchronously, so a test must let them settle
 * before it selects a device or clears the messages it does not want to count.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PrinterBinding } from "../../../../src/app/modules/printer/bindings/printer_binding";
import {
  NOT_CONNECTED,
  PrinterController,
} from "../../../../src/app/modules/printer/controllers/printer_controller";
import { Routes } from "../../../../src/app/routes/app_routes";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { clearSnackbarHistory, shownSnackbars } from "../../../../src/core/snackbar";
import { installPlatform, resetPlatform } from "../../../../src/platform/platform";
import { FakePrinterTransport, fakePrinter } from "../../../../src/platform/printer/fake_printer_transport";
import { PrinterPlatformError, PrinterState } from "../../../../src/platform/printer/printer";
import { NO_WEB_BLUETOOTH } from "../../../../src/platform/printer/web_bluetooth_printer";

const LOGO = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const PRINTER_A = { name: "RPP02N", address: "AA:01" };
/**
 * Has no name, so messages about it must fall back to the address.
 */
const NAMELESS = { address: "BB:02" };

let transport: FakePrinterTransport;

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so chains that
 * wait on no timer of their own are finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** What the user was told, as "ok …" for success bars and "error …" for error bars. */
const told = () => shownSnackbars().map((s) => `${s.title === "Error !!!" ? "error" : "ok"} ${s.message}`);
/**
 * Maps one byte to one character, so an index found in the string is also the byte offset, and
 * printer commands can be searched for as string escapes.
 */
const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join("");

beforeEach(() => {
  Registry.reset();
  Nav.reset();
  Nav.setRoutes([
    { name: "/settings", page: () => null },
    { name: Routes.PRINTER, page: () => null, binding: new PrinterBinding() },
  ]);
  Nav.offAllNamed("/settings");
  // A fresh transport per test keeps recorded calls and written blocks from leaking into the next
  // one. It has to be filled before a page opens, because the controller reads the paired devices
  // at startup.
  transport = new FakePrinterTransport();
  transport.pairedDevices = [PRINTER_A, NAMELESS];
  installPlatform({ printer: fakePrinter(transport).printer });
  clearSnackbarHistory();
});
afterEach(() => {
  Nav.reset();
  Registry.reset();
  resetPlatform();
  clearSnackbarHistory();
});

async function openPage(): Promise<PrinterController> {
  void Nav.toNamed(Routes.PRINTER);
  // Gives the route binding and the controller's first reading of devices and state time to
  // finish, so callers see a filled list and can clear the startup messages.
  await settle();
  return Registry.find(PrinterController);
}

/** A controller with a test loader, registered as the page would be. */
function controllerWith(load: (path: string) => Promise<Uint8Array>): PrinterController {
  // Registered under the same class key the page looks up, so a page opened later finds this
  // instance with its test loader.
  return Registry.put(PrinterController, () => new PrinterController(load), { permanent: true });
}

describe("registration for the app's run", () => {
  it("keeps the first controller, its devices, choice and flag, without reading again", async () => {
    const first = await openPage();
    first.selectDevice(first.pairedDevices[0]!);
    await first.connect();
    Nav.back();
    expect([first.isClosed, Registry.isRegistered(PrinterController)]).toEqual([false, true]);

    const second = await openPage();
    expect(second).toBe(first);
    expect(second.selectedDevice).toEqual(PRINTER_A);
    expect(second.connected).toBe(true);
    // Two openings but a single "devices" call: the second one reused the list instead of reading
    // it again.
    expect(transport.calls.filter((c) => c === "devices")).toHaveLength(1);
  });
});

describe("initPlatformState", () => {
  it.each([
    [PrinterState.STATE_ON, "ok Bluetooth siap untuk dihubungkan", false],
    [PrinterState.CONNECTED, "ok Sambungan terhubung", true],
    [PrinterState.STATE_OFF, "error Bluetooth mati, silahkan hidupkan bluetooth", false],
  ])("on first opening with state %i tells %s", async (code, message, connected) => {
    // Reported before the page opens, so the message must come from the state found at startup,
    // not from a later change.
    transport.report(code);
    const c = await openPage();
    expect(told()).toEqual([message]);
    expect(c.connected).toBe(connected);
    expect(c.pairedDevices).toEqual([PRINTER_A, NAMELESS]);
  });

  it("a platform failure of the list shows the device error and an empty list; any other error is passed on", async () => {
    transport.devicesError = new PrinterPlatformError("adapter");
    const c = await openPage();
    expect(c.pairedDevices).toEqual([]);
    expect(told()).toContain("error Terjadi Kesalahan pada perangkat");

    // Only PrinterPlatformError becomes a message and an empty list. Another error type has to
    // reject, so that programming mistakes are not shown as device trouble.
    transport.devicesError = new TypeError("bug");
    await expect(c.initPlatformState()).rejects.toThrow("bug");
  });

  it("a refresh keeps the choice and flag, tells the state once more, and later changes only once", async () => {
    const c = await openPage();
    c.selectDevice(PRINTER_A);
    transport.report(PrinterState.CONNECTED);
    // A new object with the same address: after the refresh the choice is still AA:01 although the
    // list holds a different instance.
    transport.pairedDevices = [{ name: "RPP02N", address: "AA:01" }];
    // The CONNECTED report above may already have been told, so the history is emptied to count
    // just what the refresh itself tells.
    clearSnackbarHistory();

    await c.initPlatformState();
    expect(c.selectedDevice?.address).toBe("AA:01");
    expect(c.connected).toBe(true);
    expect(c.pairedDevices).toHaveLength(1);
    expect(told()).toEqual(["ok Sambungan terhubung"]);

    transport.report(PrinterState.DISCONNECT_REQUESTED);
    transport.report(PrinterState.STATE_TURNING_ON);
    transport.report(99);
    transport.report(PrinterState.ERROR);
    // Skips the message left from the refresh. Of the four reports only two speak:
    // STATE_TURNING_ON and the unknown code 99 add nothing.
    expect(told().slice(1)).toEqual([
      "error Memutuskan sambungan bluetooth dengan perangkat",
      "error Terjadi kesalahan",
    ]);
    // A refresh must not leave a second listener behind, or each later state change would be told
    // twice.
    expect(transport.listenerCount).toBe(1);
  });
});

describe("connect and disconnect", () => {
  it("without a chosen device refuses, whether or not devices are paired", async () => {
    transport.pairedDevices = [];
    const c = await openPage();
    clearSnackbarHistory();
    await c.connect();
    expect(told()).toEqual(["error Tidak ada perangkat dipilih."]);
    expect(c.connected).toBe(false);
    expect(transport.calls.some((call) => call.startsWith("connect"))).toBe(false);
  });

  it("tells success only once the link is up, asks once however often pressed; disconnecting tells and clears the flag", async () => {
    const c = await openPage();
    c.selectDevice(PRINTER_A);
    clearSnackbarHistory();
    // Keeps the connection attempt pending until releaseConnect(), which opens a window for
    // checking the state in between.
    transport.holdConnect = true;

    const connecting = c.connect();
    await settle();
    // The second press must return at once while the first is still pending. If it waited for the
    // link, the test would hang here, since the release comes later.
    await c.connect();
    expect([c.connecting, c.connected, told()]).toEqual([true, false, []]);
    transport.releaseConnect();
    await connecting;
    expect([c.connecting, c.connected]).toEqual([false, true]);
    expect(told()).toEqual(["ok Berhasil terhubung ke : RPP02N"]);
    expect(transport.calls.filter((call) => call.startsWith("connect"))).toEqual(["connect AA:01"]);
    transport.report(PrinterState.CONNECTED);
    expect(told()).toContain("ok Sambungan terhubung");

    c.disconnect();
    // Checked without waiting: the flag drops synchronously, while the driver's own disconnect
    // call is only looked for after settle().
    expect(c.connected).toBe(false);
    transport.report(PrinterState.DISCONNECTED);
    // The first two entries are the successful connect and the CONNECTED report, so slicing from 2
    // leaves what disconnecting told.
    expect(told().slice(2)).toEqual(["ok Memutuskan sambungan dari RPP02N", "error Sambungan terputus"]);
    await settle();
    expect(transport.calls).toContain("disconnect");
  });

  it("asks for no new connection while the driver is connected, and names a nameless device by its address", async () => {
    const c = await openPage();
    // The link exists on the driver's side before the controller knows of it, so connect() should
    // succeed without a "connect" call.
    transport.connectedTo = NAMELESS;
    c.selectDevice(NAMELESS);
    clearSnackbarHistory();
    await c.connect();
    expect(transport.calls.filter((call) => call.startsWith("connect"))).toEqual([]);
    expect(told()).toEqual(["ok Berhasil terhubung ke : BB:02"]);
    expect(c.connected).toBe(true);
  });

  it("a refused connection says so, with the driver's reason, and the page stays disconnected", async () => {
    transport.connectRefusal = "Gagal menyambungkan printer";
    const c = await openPage();
    c.selectDevice(PRINTER_A);
    clearSnackbarHistory();
    await c.connect();
    expect(told()).toEqual(["error Gagal terhubung ke : RPP02N (Gagal menyambungkan printer)"]);
    expect([c.connected, c.connecting]).toEqual([false, false]);
  });
});

describe("testPrint", () => {
  it("prints title, logo, two column lines, QR code and cut, in that order, on the connected printer", async () => {
    // An assertion failing in the loader rejects the load, so a wrong path would also leave
    // nothing printed.
    const c = controllerWith(async (path) => {
      expect(path).toBe("assets/image/yourlogo.png");
      return LOGO;
    });
    await settle();
    c.selectDevice(PRINTER_A);
    await c.connect();
    clearSnackbarHistory();

    await c.testPrint();
    await settle();

    const text = latin1(transport.bytes());
    const at = (marker: string, from = 0) => text.indexOf(marker, from);
    // One block per part: title, logo, two column lines, QR code and cut. Indexes 2 and 3 below
    // are therefore the column lines.
    expect(transport.written).toHaveLength(6);
    // Each block opens with ESC @, the ESC/POS initialise command, so bold or other styling from
    // one block does not carry into the next.
    expect(transport.written.every((block) => block[0] === 0x1b && block[1] === 0x40)).toBe(true);
    const title = at("Thermal");
    const image = at("\x1b*"); // bit-image lines
    const firstColumns = at("Col1");
    // Starting one past the first match finds the next "Col1" instead of the same one again.
    const secondColumns = at("Col1", firstColumns + 1);
    const qr = at("\x1d(k");
    const cut = at("\x1dV");
    // indexOf gives -1 for a missing marker. With the title above 0 and each later position
    // strictly greater than the one before, none of the markers can be missing.
    expect(title).toBeGreaterThan(0);
    expect([
      title < image,
      image < firstColumns,
      firstColumns < secondColumns,
      secondColumns < qr,
      qr < cut,
    ]).toEqual([true, true, true, true, true]);
    expect(latin1(transport.written[2]!)).toContain("\x1bE\x01"); // size 1 is bold
    expect(latin1(transport.written[3]!)).not.toContain("\x1bE\x01");
    expect(told()).toEqual([]);
    expect(transport.calls.filter((call) => call.startsWith("connect"))).toEqual(["connect AA:01"]);
  });

  it.each([
    ["never connected", false],
    ["whose link was lost while the page showed it connected", true],
  ])("refuses to print to a printer %s, says so and shows it disconnected", async (_, shownConnected) => {
    const c = controllerWith(async () => LOGO);
    await settle();
    c.selectDevice(PRINTER_A);
    // Set by hand with no link behind it. In the second case the page claims a connection the
    // driver lacks, so testPrint() has to ask the driver rather than rely on this flag.
    c.connected = shownConnected;
    clearSnackbarHistory();
    await c.testPrint();
    await settle();
    expect(told()).toEqual([`error ${NOT_CONNECTED}`]);
    expect(c.connected).toBe(false);
    expect(transport.written).toEqual([]);
    expect(transport.calls.some((call) => call.startsWith("connect"))).toBe(false);
  });

  it("tells once when the link is lost while the test page is being sent", async () => {
    const c = controllerWith(async () => {
      // Drops the link while the logo loads, after testPrint() has found the printer connected, so
      // the failure comes from sending. It must be told once, not once per block.
      transport.connectedTo = null;
      return LOGO;
    });
    await settle();
    c.selectDevice(PRINTER_A);
    await c.connect();
    clearSnackbarHistory();
    await c.testPrint();
    await settle();
    expect(told()).toEqual(["error Gagal mencetak: Printer belum tersambung."]);
    expect(transport.written).toEqual([]);
  });

  it("shows a failure to load the logo and prints nothing", async () => {
    const c = controllerWith(async () => {
      throw new Error("Aset tidak ditemukan: assets/image/yourlogo.png");
    });
    await settle();
    c.selectDevice(PRINTER_A);
    await c.connect();
    clearSnackbarHistory();
    await c.testPrint();
    await settle();
    expect(told()).toEqual(["error Aset tidak ditemukan: assets/image/yourlogo.png"]);
    expect(transport.written).toEqual([]);
  });

  it("without a chosen device tells so and opens the printer page, but no second copy of it", async () => {
    const c = controllerWith(async () => LOGO);
    await settle();
    clearSnackbarHistory();
    await c.testPrint();
    expect(Nav.stack.map((e) => e.name)).toEqual(["/settings", "/printer"]);
    // The printer page is already on top, so the stack stays at two entries, yet the message is
    // told a second time.
    await c.testPrint();
    expect(Nav.stack.map((e) => e.name)).toEqual(["/settings", "/printer"]);
    expect(told()).toEqual([
      "error Silahkan pilih alat printer pada menu pengaturan",
      "error Silahkan pilih alat printer pada menu pengaturan",
    ]);
    expect(transport.calls.some((call) => call.startsWith("connect"))).toBe(false);
  });
});

describe("a browser without Web Bluetooth", () => {
  it("lists no device and says why on the page, without asking to switch Bluetooth on", async () => {
    transport.pairedDevices = [];
    transport.unavailableMessage = NO_WEB_BLUETOOTH;
    transport.report(PrinterState.UNAVAILABLE);
    const c = await openPage();
    expect(c.pairedDevices).toEqual([]);
    expect(c.unavailableMessage).toBe(NO_WEB_BLUETOOTH);
    // The UNAVAILABLE state raises no snackbar; the reason reaches the page through
    // unavailableMessage instead.
    expect(told()).toEqual([]);
  });
});

describe("adding another printer", () => {
  const PRINTER_B = { name: "EPPOS", address: "CC:03" };

  it("opens the chooser with printers already known; the one chosen joins the list, the choice kept", async () => {
    const c = await openPage();
    c.selectDevice(PRINTER_A);
    clearSnackbarHistory();
    transport.chooserAnswer = PRINTER_B;
    await c.addPrinter();
    expect(c.pairedDevices).toEqual([PRINTER_A, NAMELESS, PRINTER_B]);
    await c.addPrinter(); // the same printer again is listed once
    transport.chooserAnswer = null;
    await c.addPrinter(); // the chooser closed without a choice
    expect(c.pairedDevices).toEqual([PRINTER_A, NAMELESS, PRINTER_B]);
    expect(c.selectedDevice).toEqual(PRINTER_A);
    // All three requests reached the chooser, so the unchanged list comes from how the answers
    // were handled: a known address is not added again and null adds nothing.
    expect(transport.calls.filter((call) => call === "choose")).toHaveLength(3);
    expect(told()).toEqual([]);
  });

  it("a chooser that fails says so; any other error is passed on", async () => {
    const c = await openPage();
    clearSnackbarHistory();
    // Set after the page has opened, so the startup list is unaffected and only the chooser fails.
    // Here the error's own text is shown, whereas a failing list shows a fixed message.
    transport.devicesError = new PrinterPlatformError("Perangkat Bluetooth tidak dapat dipilih");
    await c.addPrinter();
    expect(told()).toEqual(["error Perangkat Bluetooth tidak dapat dipilih"]);
    transport.devicesError = new TypeError("bug");
    await expect(c.addPrinter()).rejects.toThrow("bug");
  });
});
