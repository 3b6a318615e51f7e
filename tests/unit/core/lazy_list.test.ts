import { describe, expect, it } from "vitest";
import { joinedLists, lazyList } from "../../../src/core/lazy_list";

/** A list of `n` fresh objects, counting how many were made. */
function counted(n: number) {
  const made: number[] = [];
  const list = lazyList(n, (i) => {
    made.push(i);
    return { i };
  });
  return { list, made };
}

describe("lazyList", () => {
  it("makes an item when first read, once, and gives the very same item after", () => {
    const { list, made } = counted(80_000);
    expect(list.length).toBe(80_000);
    const first = list[3];
    expect(list[3]).toBe(first);
    expect(list.at(-1)).toEqual({ i: 79_999 });
    expect(made).toEqual([3, 79_999]);
    expect(list[80_000]).toBeUndefined();
  });

  it("reads as an array: iteration, methods, equality, writes", () => {
    const { list } = counted(3);
    const second = list[1];
    expect(Array.isArray(list)).toBe(true);
    expect([...list].map((o) => o.i)).toEqual([0, 1, 2]);
    expect(list.find((o) => o.i === 1)).toBe(second);
    expect(list).toEqual([{ i: 0 }, { i: 1 }, { i: 2 }]);
    expect(JSON.stringify(list)).toBe('[{"i":0},{"i":1},{"i":2}]');
    list[0] = { i: 9 };
    list.push({ i: 3 });
    expect(list.map((o) => o.i)).toEqual([9, 1, 2, 3]);
    list.sort((a, b) => a.i - b.i);
    expect(list.map((o) => o.i)).toEqual([1, 2, 3, 9]);
    expect(list[0]).toBe(second);
  });

  it("joined lists read neither list ahead and give each list's own items", () => {
    const a = counted(2);
    const b = counted(80_000);
    const both = joinedLists(a.list, b.list);
    expect(both.length).toBe(80_002);
    expect(both[2]).toBe(b.list[0]);
    expect(both[1]).toBe(a.list[1]);
    expect([a.made, b.made]).toEqual([[1], [0]]);
  });
});
