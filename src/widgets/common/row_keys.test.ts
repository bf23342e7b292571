/*
 * Checks that keyedRows numbers repeated identities from the second occurrence on and returns the
 * rows in their order.
 */
import { describe, expect, it } from "vitest";
import { keyedRows } from "./row_keys";

describe("keyedRows", () => {
  it.each([
    { name: "distinct ids", ids: [3, 1, 2], keys: ["3", "1", "2"] },
    { name: "a repeated id", ids: [7, 8, 7, 7], keys: ["7", "8", "7#2", "7#3"] },
    { name: "no rows", ids: [], keys: [] },
  ])("$name", ({ ids, keys }) => {
    const rows = ids.map((id) => ({ id }));
    const keyed = keyedRows(rows, (r) => r.id);
    expect(keyed.map((k) => k.key)).toEqual(keys);
    expect(keyed.map((k) => k.row)).toEqual(rows);
  });

  it("keeps a row's key when rows are added before it", () => {
    const key = (ids: number[]) => keyedRows(ids, (id) => id).find((k) => k.row === 5)?.key;
    // The row moves from position 0 to 2, yet its key stays "5", because only earlier rows with
    // the same identity count.
    expect(key([5])).toBe(key([9, 4, 5]));
  });
});
