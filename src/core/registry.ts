import { Controller } from "./controller";

/** A class used as the key of a registration. */
export type TypeKey<T> = abstract new (...args: never[]) => T;

interface Registration {
  instance?: object;
  factory?: () => object;
  permanent: boolean;
  /** The stack entry that was current when the instance was built (or, for a factory not yet used, registered). */
  owner: object | null;
}

/**
 * The one registry of controllers (and other shared objects), looked up by class.
 *
 * A type registers once: registering it again keeps what is registered, and the newcomer's factory
 * never runs. An instance that is not permanent belongs to the navigation entry that was current
 * when it was built and is removed, with `onClose`, when that entry leaves the stack.
 */
class RegistryImpl {
  private readonly registrations = new Map<TypeKey<unknown>, Registration>();
  private ownerOf: () => object | null = () => null;

  /** @internal The navigator tells the registry which entry is current. */
  setOwnerProvider(provider: () => object | null): void {
    this.ownerOf = provider;
  }

  /** Registers a factory; the instance is built at the first `find`. */
  lazyPut<T extends object>(type: TypeKey<T>, factory: () => T): void {
    if (this.registrations.has(type)) return;
    this.registrations.set(type, { factory, permanent: false, owner: this.ownerOf() });
  }

  /**
   * Registers at once (with `permanent`, for the app's lifetime) and returns the registered
   * instance: `factory` runs only when the type is not registered yet, so a type already there
   * costs no throwaway instance.
   */
  put<T extends object>(type: TypeKey<T>, factory: () => T, options: { permanent?: boolean } = {}): T {
    if (this.registrations.has(type)) return this.find(type);
    const instance = factory();
    this.registrations.set(type, {
      instance,
      permanent: options.permanent ?? false,
      owner: this.ownerOf(),
    });
    if (instance instanceof Controller) instance.startLifecycle();
    return instance;
  }

  find<T extends object>(type: TypeKey<T>): T {
    const reg = this.registrations.get(type);
    if (reg === undefined) throw new Error(`${type.name} is not registered`);
    if (reg.instance === undefined) {
      const factory = reg.factory!;
      reg.factory = undefined;
      reg.instance = factory();
      reg.owner = this.ownerOf();
      if (reg.instance instanceof Controller) reg.instance.startLifecycle();
    }
    return reg.instance as T;
  }

  isRegistered(type: TypeKey<unknown>): boolean {
    return this.registrations.has(type);
  }

  /** Whether the instance has been built (a lazy registration not yet looked up answers false). */
  isBuilt(type: TypeKey<unknown>): boolean {
    return this.registrations.get(type)?.instance !== undefined;
  }

  /** Removes a registration (a permanent one only with `force`); answers whether it was removed. */
  delete(type: TypeKey<unknown>, options: { force?: boolean } = {}): boolean {
    const reg = this.registrations.get(type);
    if (reg === undefined || (reg.permanent && !options.force)) return false;
    this.registrations.delete(type);
    if (reg.instance instanceof Controller) reg.instance.endLifecycle();
    return true;
  }

  /** @internal Removes what `owner` owned, newest first. */
  ownerRemoved(owner: object): void {
    const owned = [...this.registrations].filter(([, reg]) => !reg.permanent && reg.owner === owner);
    for (const [type] of owned.reverse()) this.delete(type);
  }

  /** For tests: forget every registration without running `onClose`. */
  reset(): void {
    this.registrations.clear();
  }
}

export const Registry = new RegistryImpl();
