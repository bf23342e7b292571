import type { JsonReader } from "./json_reader";

// Tags, labels and categories of the content records must carry both keys; without them the
// whole record fails, like any key of the wrong type.

export function requiredInt(r: JsonReader, key: string): number {
  const value = r.intOrNull(key);
  if (value === null) throw new TypeError(`${key}: a required int is missing`);
  return value;
}

export function requiredStr(r: JsonReader, key: string): string {
  const value = r.strOrNull(key);
  if (value === null) throw new TypeError(`${key}: a required string is missing`);
  return value;
}
