import { type ComponentType, createElement, type ReactNode } from "react";
import { Registry } from "./registry";
import { closeAllSnackbars } from "./snackbar";

/** Registers a route's controllers; runs when its route opens, before the screen is built. */
export interface Binding {
  dependencies(): void;
}

/** One entry of the route table. The screen is built anew each time the route opens. */
export interface RoutePage {
  name: string;
  page: ComponentType;
  binding?: Binding;
}

export type EntryKind = "page" | "dialog" | "sheet";

export interface StackEntry {
  readonly key: number;
  readonly kind: EntryKind;
  /** The route name; null for an unnamed page, a dialog or a sheet. */
  readonly name: string | null;
  /** Exactly the object the opener passed, never a copy. */
  readonly arguments: unknown;
  readonly build: () => ReactNode;
  /** Whether a tap outside a dialog or sheet closes it. */
  readonly barrierDismissible: boolean;
  /** Whether the browser's back button closes this entry. */
  readonly closeOnBack: boolean;
  /** Sheets only: whether the sheet may take the whole height. */
  readonly isScrollControlled: boolean;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  closeOnBack?: boolean;
}

export interface SheetOptions {
  isDismissible?: boolean;
  isScrollControlled?: boolean;
  closeOnBack?: boolean;
}

type Listener = () => void;

/**
 * The navigation stack: pages, dialogs and sheets. Opening returns a promise of the result that the
 * entry is closed with (undefined when it is removed another way). When an entry leaves the stack,
 * the controllers created while it was on top go with it (see Registry).
 */
class NavigatorImpl {
  private routes = new Map<string, RoutePage>();
  private entries: readonly StackEntry[] = [];
  private readonly resolvers = new Map<number, (result: unknown) => void>();
  private readonly listeners = new Set<Listener>();
  private nextKey = 1;

  constructor() {
    Registry.setOwnerProvider(() => this.top);
  }

  setRoutes(routes: readonly RoutePage[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** The whole stack, bottom first. Replaced (never mutated) on every change. */
  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  /** The topmost page (dialogs and sheets drawn over it are skipped). */
  get currentPage(): StackEntry | null {
    return this.pages().at(-1) ?? null;
  }

  /** The name of the topmost page, "" for an unnamed one or an empty stack. */
  get currentRoute(): string {
    return this.currentPage?.name ?? "";
  }

  /** The name of the page under the current one, "" when there is none. */
  get previousRoute(): string {
    return this.pages().at(-2)?.name ?? "";
  }

  /** The arguments of the current page. */
  get arguments(): unknown {
    return this.currentPage?.arguments;
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === "dialog";
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === "sheet";
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Opens a route by name; runs its binding. An open of the route already on top is ignored. */
  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.route(name);
    const current = this.top;
    if (current?.kind === "page" && current.name === name) return Promise.resolve(undefined);
    return this.push<T>(this.pageEntry(route, args), route.binding);
  }

  /** Opens a page that has no route name. */
  to<T = unknown>(build: () => ReactNode, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.entry("page", null, args, build));
  }

  /** Removes every entry (with their controllers that are not permanent), then opens `name`. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.route(name);
    this.removeWhile(() => true);
    return this.push<T>(this.pageEntry(route, args), route.binding);
  }

  /** Removes every entry, then opens an unnamed page. */
  offAll<T = unknown>(build: () => ReactNode, args?: unknown): Promise<T | undefined> {
    this.removeWhile(() => true);
    return this.push<T>(this.entry("page", null, args, build));
  }

  /** Closes the top entry with `result`. The last page stays: the app never closes itself this way. */
  back(result?: unknown): void {
    const top = this.top;
    if (top === null || (this.entries.length === 1 && top.kind === "page")) return;
    this.close(top, result);
  }

  /** Closes entries from the top until the top is the page `name` (or matches the test); the bottom stays. */
  until(target: string | ((entry: StackEntry) => boolean)): void {
    const matches = typeof target === "string" ? (e: StackEntry) => e.name === target : target;
    this.removeWhile((top) => !matches(top) && this.entries.length > 1);
  }

  dialog<T = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    const entry = this.entry("dialog", null, undefined, build, {
      barrierDismissible: options.barrierDismissible ?? true,
      closeOnBack: options.closeOnBack ?? true,
    });
    return this.push<T>(entry);
  }

  bottomSheet<T = unknown>(build: () => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    const entry = this.entry("sheet", null, undefined, build, {
      barrierDismissible: options.isDismissible ?? true,
      closeOnBack: options.closeOnBack ?? true,
      isScrollControlled: options.isScrollControlled ?? false,
    });
    return this.push<T>(entry);
  }

  /** Closes the dialogs and sheets on top and every snackbar. */
  closeAllOverlays(): void {
    closeAllSnackbars();
    this.removeWhile((top) => top.kind !== "page");
  }

  /** Closes one entry wherever it stands in the stack (a dialog's own close button, a barrier tap). */
  close(entry: StackEntry, result?: unknown): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.retire(entry, result);
    this.notify();
  }

  /** What the browser's back button does; answers whether it closed something. */
  handleBack(): boolean {
    const top = this.top;
    if (top === null || !top.closeOnBack || this.entries.length < 2) return false;
    this.close(top);
    return true;
  }

  /** For tests: empty the stack without closing anything. */
  reset(): void {
    this.entries = [];
    this.resolvers.clear();
    this.notify();
  }

  private route(name: string): RoutePage {
    const route = this.routes.get(name);
    if (route === undefined) throw new Error(`Unknown route "${name}"`);
    return route;
  }

  private pages(): StackEntry[] {
    return this.entries.filter((e) => e.kind === "page");
  }

  private pageEntry(route: RoutePage, args: unknown): StackEntry {
    const page = route.page;
    return this.entry("page", route.name, args, () => createElement(page));
  }

  private entry(
    kind: EntryKind,
    name: string | null,
    args: unknown,
    build: () => ReactNode,
    extra: Partial<Pick<StackEntry, "barrierDismissible" | "closeOnBack" | "isScrollControlled">> = {},
  ): StackEntry {
    return {
      key: this.nextKey++,
      kind,
      name,
      arguments: args,
      build,
      barrierDismissible: extra.barrierDismissible ?? false,
      closeOnBack: extra.closeOnBack ?? true,
      isScrollControlled: extra.isScrollControlled ?? false,
    };
  }

  private push<T>(entry: StackEntry, binding?: Binding): Promise<T | undefined> {
    const result = new Promise<T | undefined>((resolve) => {
      this.resolvers.set(entry.key, resolve as (r: unknown) => void);
    });
    this.entries = [...this.entries, entry];
    // The binding runs with the new entry on top, so what it registers belongs to this route.
    binding?.dependencies();
    this.notify();
    return result;
  }

  private removeWhile(test: (top: StackEntry) => boolean): void {
    let changed = false;
    for (let top = this.top; top !== null && test(top); top = this.top) {
      this.entries = this.entries.slice(0, -1);
      this.retire(top, undefined);
      changed = true;
    }
    if (changed) this.notify();
  }

  private retire(entry: StackEntry, result: unknown): void {
    Registry.ownerRemoved(entry);
    const resolve = this.resolvers.get(entry.key);
    this.resolvers.delete(entry.key);
    resolve?.(result);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const Nav = new NavigatorImpl();
