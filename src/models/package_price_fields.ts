import type { JsonReader } from "./json_reader";

/**
 * The keys a coin package and a membership package share, in the order both read them and with
 * the same defaults; the result is the start of either record's constructor arguments.
 */
export function readPackagePriceFields(r: JsonReader) {
  return [
    r.str("activity_countdown"),
    r.int("amount"),
    r.str("desc"),
    r.int("give_amount"),
    r.int("id"),
    r.int("line_price"),
    r.str("mark"),
    r.str("name"),
    r.int("price"),
  ] as const;
}
