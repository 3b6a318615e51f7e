import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorSnack } from "../../../src/app/widget/snack";
import { Controller } from "../../../src/core/controller";
import { type Binding, Nav, type RoutePage } from "../../../src/core/navigator";
import { Registry } from "../../../src/core/registry";
import { clearSnackbarHistory, openSnackbars } from "../../../src/core/snackbar";

const events: string[] = [];

class Tracked extends Controller {
  static built = 0;
  readonly serial: number;
  constructor() {
    super();
    this.serial = ++(this.constructor as typeof Tracked).built;
    events.push(`new ${this.constructor.name}#${this.serial}`);
  }
  override onInit() {
    events.push(`init ${this.constructor.name}#${this.serial}`);
  }
  override onClose() {
    events.push(`close ${this.constructor.name}#${this.serial}`);
  }
}
class SplashLike extends Tracked {}
class HomeLike extends Tracked {}
class CheckInLike extends Tracked {}
class PrinterLike extends Tracked {}
class CartLike extends Tracked {
  readonly args = Nav.arguments;
}

const bind = (dependencies: () => void): Binding => ({ dependencies });
const page = () => null;
const routes: RoutePage[] = [
  { name: "/splash", page, binding: bind(() => Registry.put(SplashLike, () => new SplashLike())) },
  {
    name: "/home",
    page,
    binding: bind(() => Registry.put(HomeLike, () => new HomeLike(), { permanent: true })),
  },
  { name: "/check-in", page, binding: bind(() => Registry.lazyPut(CheckInLike, () => new CheckInLike())) },
  {
    name: "/check-in/list",
    page,
    binding: bind(() => Registry.lazyPut(CheckInLike, () => new CheckInLike())),
  },
  {
    name: "/printer",
    page,
    binding: bind(() => Registry.put(PrinterLike, () => new PrinterLike(), { permanent: true })),
  },
  { name: "/cart", page, binding: bind(() => Registry.lazyPut(CartLike, () => new CartLike())) },
  { name: "/login", page },
  { name: "/settings", page },
];

beforeEach(() => {
  Nav.reset();
  Registry.reset();
  Nav.setRoutes(routes);
  events.length = 0;
  for (const c of [SplashLike, HomeLike, CheckInLike, PrinterLike, CartLike]) c.built = 0;
});

describe("Registry", () => {
  it("keeps the registered instance when a type registers again; the newcomer never starts", () => {
    const first = Registry.put(SplashLike, () => new SplashLike());
    const second = new SplashLike();
    expect(Registry.put(SplashLike, () => second)).toBe(first);
    const unused = vi.fn(() => new SplashLike());
    expect(Registry.put(SplashLike, unused)).toBe(first);
    expect(unused).not.toHaveBeenCalled();
    expect(Registry.find(SplashLike)).toBe(first);
    expect(events).toEqual(["new SplashLike#1", "init SplashLike#1", "new SplashLike#2"]);
  });

  it("ignores a lazy factory for a registered type and builds a lazy one only at the first lookup", () => {
    const factory = vi.fn(() => new CheckInLike());
    Registry.lazyPut(CheckInLike, factory);
    Registry.lazyPut(CheckInLike, () => {
      throw new Error("second factory must not run");
    });
    expect(factory).not.toHaveBeenCalled();
    const found = Registry.find(CheckInLike);
    expect(Registry.find(CheckInLike)).toBe(found);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(events).toEqual(["new CheckInLike#1", "init CheckInLike#1"]);
  });

  it("answers a registration at once for a type still waiting lazily with the lazy one", () => {
    Registry.lazyPut(CheckInLike, () => new CheckInLike());
    const newcomer = new CheckInLike();
    const registered = Registry.put(CheckInLike, () => newcomer);
    expect(registered.serial).toBe(2);
    expect(events).toEqual(["new CheckInLike#1", "new CheckInLike#2", "init CheckInLike#2"]);
  });

  it("fails a lookup of an unregistered type by name", () => {
    expect(() => Registry.find(CartLike)).toThrow("CartLike is not registered");
  });

  it("runs onReady after onInit, once the current work is done, and not after an early close", async () => {
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      class Ready extends Controller {
        override onInit() {
          order.push("init");
        }
        override onReady() {
          order.push("ready");
        }
      }
      Registry.put(Ready, () => new Ready());
      expect(order).toEqual(["init"]);
      vi.advanceTimersByTime(0);
      expect(order).toEqual(["init", "ready"]);

      class Gone extends Ready {}
      Registry.put(Gone, () => new Gone());
      Registry.delete(Gone);
      vi.advanceTimersByTime(0);
      expect(order).toEqual(["init", "ready", "init"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("removes a permanent registration only when forced", () => {
    Registry.put(HomeLike, () => new HomeLike(), { permanent: true });
    expect(Registry.delete(HomeLike)).toBe(false);
    expect(Registry.delete(HomeLike, { force: true })).toBe(true);
    expect(events.at(-1)).toBe("close HomeLike#1");
  });
});

describe("route-bound controller lifetimes", () => {
  it("replace-all closes the splash controller and keeps the permanent home controller", () => {
    Nav.offAllNamed("/splash");
    const splash = Registry.find(SplashLike);
    Nav.offAllNamed("/home");
    expect(splash.isClosed).toBe(true);
    expect(Registry.isRegistered(SplashLike)).toBe(false);
    const home = Registry.find(HomeLike);
    Nav.offAllNamed("/login");
    expect(Registry.find(HomeLike)).toBe(home);
    expect(home.isClosed).toBe(false);
    expect(events).toEqual([
      "new SplashLike#1",
      "init SplashLike#1",
      "close SplashLike#1",
      "new HomeLike#1",
      "init HomeLike#1",
    ]);
  });

  it("closes a lazily built controller with its route, and builds a fresh one next time", () => {
    Nav.offAllNamed("/home");
    Nav.toNamed("/cart");
    const first = Registry.find(CartLike);
    Nav.back();
    expect(first.isClosed).toBe(true);
    expect(Registry.isRegistered(CartLike)).toBe(false);
    Nav.toNamed("/cart");
    expect(Registry.find(CartLike)).not.toBe(first);
  });

  it("drops a lazy factory nobody used when its route closes", () => {
    Nav.offAllNamed("/home");
    Nav.toNamed("/cart");
    Nav.back();
    expect(Registry.isRegistered(CartLike)).toBe(false);
    expect(CartLike.built).toBe(0);
  });

  it("shares the check-in controller between /check-in and /check-in/list (binding run twice)", () => {
    Nav.offAllNamed("/home");
    Nav.toNamed("/check-in");
    const map = Registry.find(CheckInLike);
    Nav.toNamed("/check-in/list");
    expect(Registry.find(CheckInLike)).toBe(map);
    Nav.back();
    expect(map.isClosed).toBe(false);
    expect(Registry.find(CheckInLike)).toBe(map);
    Nav.back();
    expect(map.isClosed).toBe(true);
    expect(CheckInLike.built).toBe(1);
  });

  it("keeps the first permanent printer controller when /printer opens a second time, building no other", () => {
    Nav.offAllNamed("/home");
    Nav.toNamed("/settings");
    Nav.toNamed("/printer");
    const first = Registry.find(PrinterLike);
    Nav.back();
    Nav.toNamed("/printer");
    expect(Registry.find(PrinterLike)).toBe(first);
    expect(first.isClosed).toBe(false);
    expect(events.filter((e) => e.includes("Printer"))).toEqual(["new PrinterLike#1", "init PrinterLike#1"]);
  });

  it("binds a lazy controller to the entry on top when it is built, not when it was registered", () => {
    Nav.offAllNamed("/home");
    Registry.lazyPut(CartLike, () => new CartLike());
    Nav.dialog(() => null);
    const inDialog = Registry.find(CartLike);
    Nav.back();
    expect(inDialog.isClosed).toBe(true);
  });
});

describe("Nav", () => {
  beforeEach(() => {
    Nav.offAllNamed("/home");
  });

  it("hands the very same argument objects to the route", () => {
    const customer = { id: 7 };
    const productList = [{ id: 1 }];
    const args = { customer, productList, type: "order" };
    Nav.toNamed("/cart", args);
    const cart = Registry.find(CartLike);
    expect(cart.args).toBe(args);
    expect((cart.args as typeof args).customer).toBe(customer);
    expect((cart.args as typeof args).productList).toBe(productList);
    expect(Nav.arguments).toBe(args);
  });

  it("gives the opener the result the route closes with; undefined when removed another way", async () => {
    const photo = { path: "Tolvo/1.jpg" };
    const camera = Nav.toNamed("/cart");
    Nav.back(photo);
    await expect(camera).resolves.toBe(photo);

    const dialog = Nav.dialog(() => null);
    const sheet = Nav.bottomSheet(() => null);
    Nav.closeAllOverlays();
    await expect(dialog).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
  });

  it("closes pages until the named route is on top, resolving each closed one", async () => {
    Nav.toNamed("/cart");
    const checkIn = Nav.toNamed("/check-in");
    const sheet = Nav.bottomSheet(() => null);
    Nav.toNamed("/settings");
    Nav.until("/cart");
    expect(Nav.stack.map((e) => e.name)).toEqual(["/home", "/cart"]);
    await expect(checkIn).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
  });

  it("never closes the bottom page, by back, until or the back button", () => {
    Nav.back();
    Nav.until("/nowhere");
    expect(Nav.handleBack()).toBe(false);
    expect(Nav.stack.map((e) => e.name)).toEqual(["/home"]);
  });

  it("tells current and previous routes by page, dialogs and sheets counting as the top entry", () => {
    Nav.toNamed("/cart");
    Nav.bottomSheet(() => null);
    expect(Nav.currentRoute).toBe("/cart");
    expect(Nav.previousRoute).toBe("/home");
    expect(Nav.isBottomSheetOpen).toBe(true);
    Nav.back();
    expect(Nav.isBottomSheetOpen).toBe(false);
    expect(Nav.currentRoute).toBe("/cart");
  });

  it("closes only overlays above the top page, and every snackbar", () => {
    clearSnackbarHistory();
    Nav.toNamed("/cart");
    Nav.dialog(() => null);
    Nav.dialog(() => null);
    ErrorSnack.show("x");
    Nav.closeAllOverlays();
    expect(Nav.stack.map((e) => e.kind)).toEqual(["page", "page"]);
    expect(openSnackbars()).toHaveLength(0);
    Nav.closeAllOverlays();
    expect(Nav.stack).toHaveLength(2);
  });

  it("leaves a dialog that refuses the back button open", () => {
    Nav.dialog(() => null, { barrierDismissible: false, closeOnBack: false });
    expect(Nav.handleBack()).toBe(false);
    expect(Nav.isDialogOpen).toBe(true);
  });

  it("ignores an open of the route already on top (a double tap)", () => {
    Nav.toNamed("/settings");
    Nav.toNamed("/settings");
    expect(Nav.stack.map((e) => e.name)).toEqual(["/home", "/settings"]);
  });

  it("refuses an unknown route name", () => {
    expect(() => Nav.toNamed("/nope")).toThrow('Unknown route "/nope"');
  });
});

afterEach(() => {
  Nav.reset();
  Registry.reset();
});
