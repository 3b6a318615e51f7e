/*
 * Tests the printer transport over Web Bluetooth with fakes in place of the browser's interface
 * and the printer. FakeBluetooth hands out FakeDevices, either as already granted or as the
 * chooser's answer, and counts how often the chooser opens. The transport lists or chooses a
 * device, connects by its address, finds a characteristic it can write to and sends bytes, which
 * the fake records. Losing the link travels back as an event from the device and shows up among
 * the state codes.
 */
import { describe, expect, it } from "vitest";
import { PrinterPlatformError, PrinterState } from "../../../../src/platform/printer/printer";
import {
  type BluetoothDeviceLike,
  type BluetoothLike,
  NO_WEB_BLUETOOTH,
  NOT_SECURE_ADDRESS,
  PRINTER_SERVICES,
  WebBluetoothTransport,
} from "../../../../src/platform/printer/web_bluetooth_printer";

/**
 * A zero timeout fires after the promise callbacks already queued, which lets work started by the
 * constructor finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A printer offering one service with a write characteristic, recording what it receives. */
class FakeDevice extends EventTarget implements BluetoothDeviceLike {
  readonly received: Uint8Array[] = [];
  connected = false;
  constructor(
    readonly id: string,
    readonly name: string | undefined,
    private readonly service: string | null = PRINTER_SERVICES[0],
  ) {
    super();
  }
  readonly gatt = {
    // In a getter "this" is the gatt object, hence the owner field that leads back to the device.
    // The arrow functions below keep the device itself as "this".
    get connected() {
      return this.owner.connected;
    },
    owner: this as FakeDevice,
    connect: async () => {
      this.connected = true;
      return this.gatt;
    },
    disconnect: () => {
      // The event fires only on a real change, so a repeated disconnect adds no second state
      // report.
      if (!this.connected) return;
      this.connected = false;
      this.dispatchEvent(new Event("gattserverdisconnected"));
    },
    getPrimaryService: async (uuid: string) => {
      if (uuid !== this.service) throw new DOMException("no service", "NotFoundError");
      return {
        // The read-only characteristic comes first on purpose: taking the first entry without
        // looking at its properties would leave received empty.
        getCharacteristics: async () => [
          {
            properties: { write: false, writeWithoutResponse: false },
            writeValueWithResponse: async () => undefined,
            writeValueWithoutResponse: async () => undefined,
          },
          {
            properties: { write: true, writeWithoutResponse: false },
            // A typed array passed in is copied here, so later changes to the sender's buffer do
            // not alter the record; "void" drops the length that push returns.
            writeValueWithResponse: async (v: BufferSource) =>
              void this.received.push(new Uint8Array(v as ArrayBuffer)),
            // Records nothing, so the chunk test passes only when the transport picks the method
            // that the properties announce.
            writeValueWithoutResponse: async () => undefined,
          },
        ],
      };
    },
  };
}

class FakeBluetooth extends EventTarget implements BluetoothLike {
  granted: FakeDevice[] = [];
  chooserAnswer: FakeDevice | null = null;
  choosers = 0;
  available = true;
  async getAvailability() {
    return this.available;
  }
  async requestDevice() {
    this.choosers++;
    // A browser reports a closed chooser with this error name, and the transport has to turn it
    // into null, unlike other failures.
    if (this.chooserAnswer === null) throw new DOMException("User cancelled", "NotFoundError");
    return this.chooserAnswer;
  }
  async getDevices() {
    return this.granted;
  }
}

describe("Web Bluetooth printer link", () => {
  it("without Web Bluetooth lists nothing, says this browser cannot and which can, never that Bluetooth is off", async () => {
    const link = new WebBluetoothTransport(undefined);
    expect(await link.devices()).toEqual([]);
    expect(link.unavailableMessage).toBe(NO_WEB_BLUETOOTH);
    expect(NO_WEB_BLUETOOTH).toMatch(/^Browser ini tidak dapat terhubung ke printer Bluetooth\./);
    expect(NO_WEB_BLUETOOTH).toContain("Chrome di ponsel Android");
    expect(NO_WEB_BLUETOOTH).not.toMatch(/hidupkan|mati/i);
    expect(link.state()).toBe(PrinterState.UNAVAILABLE);
    await expect(link.connect({ address: "x" })).rejects.toThrow(NO_WEB_BLUETOOTH);
    await expect(link.chooseDevice()).rejects.toThrow(NO_WEB_BLUETOOTH);
    // a page opened over a plain address lacks the interface in the right browser too
    expect(new WebBluetoothTransport(undefined, () => false, NOT_SECURE_ADDRESS).unavailableMessage).toBe(
      NOT_SECURE_ADDRESS,
    );
  });

  it("opens the chooser whenever asked, printers known or not, and each printer chosen joins the list", async () => {
    const bt = new FakeBluetooth();
    bt.granted = [new FakeDevice("id-1", "RPP02N")];
    const link = new WebBluetoothTransport(bt, () => true);
    expect(await link.devices()).toEqual([{ name: "RPP02N", address: "id-1" }]);
    // A granted printer is already known, so listing opens no chooser even though the tap check
    // returns true.
    expect(bt.choosers).toBe(0);

    bt.chooserAnswer = new FakeDevice("id-2", "EPPOS");
    expect(await link.chooseDevice()).toEqual({ name: "EPPOS", address: "id-2" });
    bt.chooserAnswer = null;
    expect(await link.chooseDevice()).toBeNull(); // closed without a choice
    expect(bt.choosers).toBe(2);
    // The chosen printer was never added to bt.granted, so the link must remember it itself and
    // merge it after the granted one.
    expect(await link.devices()).toEqual([
      { name: "RPP02N", address: "id-1" },
      { name: "EPPOS", address: "id-2" },
    ]);
    await link.connect({ address: "id-2" });
    expect(link.isConnected()).toBe(true);

    // Replaces the method on this one object. Its error name differs from that of a closed
    // chooser, so it must surface as a platform error and not as null.
    bt.requestDevice = async () => {
      throw new DOMException("adapter gone", "NetworkError");
    };
    await expect(link.chooseDevice()).rejects.toBeInstanceOf(PrinterPlatformError);
  });

  it("lists the granted devices and opens the chooser only after a tap with none known", async () => {
    const bt = new FakeBluetooth();
    let tapped = false;
    // The tap state is passed as a function, so the same link sees the change when tapped becomes
    // true.
    const link = new WebBluetoothTransport(bt, () => tapped);
    expect(await link.devices()).toEqual([]);
    tapped = true;
    expect(await link.devices()).toEqual([]); // chooser closed without a choice
    bt.chooserAnswer = new FakeDevice("id-1", "RPP02N");
    expect(await link.devices()).toEqual([{ name: "RPP02N", address: "id-1" }]);
    bt.granted = [new FakeDevice("id-2", undefined)];
    expect(await link.devices()).toEqual([{ name: "RPP02N", address: "id-1" }, { address: "id-2" }]);
    // Without a tap there was no chooser, the two calls with nothing known opened one each, and
    // the last call already knew a printer, which makes 2.
    expect(bt.choosers).toBe(2);
  });

  it("a failing device list is a platform error", async () => {
    const bt = new FakeBluetooth();
    bt.getDevices = async () => {
      throw new DOMException("adapter gone", "NetworkError");
    };
    await expect(new WebBluetoothTransport(bt).devices()).rejects.toBeInstanceOf(PrinterPlatformError);
  });

  it("connects to the writable characteristic, writes in small chunks, and reports the link's states", async () => {
    const bt = new FakeBluetooth();
    const device = new FakeDevice("id-1", "RPP02N");
    bt.granted = [device];
    const link = new WebBluetoothTransport(bt);
    const codes: number[] = [];
    link.onState((code) => codes.push(code));
    // Lets the adapter's availability arrive first, so that STATE_ON precedes the codes from
    // connecting.
    await settle();
    await link.devices();

    await link.connect({ address: "id-1" });
    expect(link.isConnected()).toBe(true);
    await link.write(new Uint8Array(400).fill(7));
    // 400 bytes split at 180 give 180 + 180 + 40; the last chunk is sent short, without padding.
    expect(device.received.map((c) => c.length)).toEqual([180, 180, 40]);

    device.gatt.disconnect(); // the printer went away
    expect(link.isConnected()).toBe(false);
    await expect(link.write(new Uint8Array([1]))).rejects.toThrow("Printer belum tersambung.");
    await link.connect({ address: "id-1" });
    await link.disconnect();
    // A lost link reports DISCONNECTED alone, while a disconnect asked for by the app reports
    // DISCONNECT_REQUESTED before it. The refused write in between adds no code.
    expect(codes).toEqual([
      PrinterState.STATE_ON,
      PrinterState.CONNECTED,
      PrinterState.DISCONNECTED,
      PrinterState.CONNECTED,
      PrinterState.DISCONNECT_REQUESTED,
      PrinterState.DISCONNECTED,
    ]);
  });

  it("a device without a printer service is refused and reported disconnected", async () => {
    const bt = new FakeBluetooth();
    bt.granted = [new FakeDevice("id-9", "Headset", null)];
    const link = new WebBluetoothTransport(bt);
    await link.devices();
    const codes: number[] = [];
    link.onState((code) => codes.push(code));
    await expect(link.connect({ address: "id-9" })).rejects.toThrow(
      "Perangkat ini bukan printer yang didukung.",
    );
    // The failed attempt must end in a state report even though CONNECTED was never announced, so
    // a listener is not left waiting.
    expect([link.isConnected(), codes]).toEqual([false, [PrinterState.DISCONNECTED]]);
  });
});
