/**
 * A list of `length` items whose item `i` is made by `make(i)` when first read and kept from then
 * on, so reading it again gives the very same item. To its readers it is a plain array (indexing,
 * `length`, iteration, array methods, writes); only what is read is ever made, so a list of 80,000
 * records of which a screen shows twenty holds twenty records.
 */
export function lazyList<T>(length: number, make: (index: number) => T): T[] {
  const items: T[] = new Array(length);
  // Whether item i was made or written; the holes of `items` are the items not read yet.
  const known: boolean[] = [];
  const indexOf = (key: string | symbol): number => {
    if (typeof key !== "string") return -1;
    const i = Number(key);
    return Number.isInteger(i) && i >= 0 && i < items.length && String(i) === key ? i : -1;
  };
  const item = (i: number): T => {
    if (known[i] !== true) {
      items[i] = make(i);
      known[i] = true;
    }
    return items[i];
  };
  return new Proxy(items, {
    get(target, key, receiver) {
      const i = indexOf(key);
      return i >= 0 ? item(i) : Reflect.get(target, key, receiver);
    },
    set(target, key, value, receiver) {
      if (key === "length") known.length = Math.min(known.length, Number(value));
      const i = Number(key);
      if (typeof key === "string" && Number.isInteger(i) && i >= 0) known[i] = true;
      return Reflect.set(target, key, value, receiver);
    },
    deleteProperty(target, key) {
      const i = indexOf(key);
      if (i >= 0) known[i] = true;
      return Reflect.deleteProperty(target, key);
    },
    has(target, key) {
      return indexOf(key) >= 0 || Reflect.has(target, key);
    },
    getOwnPropertyDescriptor(target, key) {
      const i = indexOf(key);
      if (i >= 0 && known[i] !== true) item(i);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    ownKeys(target) {
      for (let i = 0; i < target.length; i++) if (known[i] !== true) item(i);
      return Reflect.ownKeys(target);
    },
  });
}

/** `a` followed by `b`, without reading either: each item is the very item of the list it comes from. */
export function joinedLists<T>(a: readonly T[], b: readonly T[]): T[] {
  const split = a.length;
  return lazyList(split + b.length, (i) => (i < split ? a[i] : b[i - split]));
}
