// The one strict reader every model parses with: a value of the wrong JSON type fails the
// whole record with a TypeError; a missing or null value takes the caller's default.

// biome-ignore lint/suspicious/noExplicitAny: decoded JSON is untyped until read here
export type JsonValue = any;
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

export function asJsonObject(value: unknown, what = "value"): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what}: expected a JSON object, got ${describe(value)}`);
  return value;
}

export function asJsonArray(value: unknown, what = "value"): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a JSON array, got ${describe(value)}`);
  return value;
}

export class JsonReader {
  readonly json: JsonObject;

  constructor(
    json: unknown,
    private readonly what = "record",
  ) {
    this.json = asJsonObject(json, what);
  }

  /** True when the key is present with a non-null value. */
  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  raw(key: string): unknown {
    return this.json[key];
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new TypeError(`${this.what}.${key}: expected ${expected}, got ${describe(value)}`);
  }

  /** Whole numbers: JSON cannot tell 1 from 1.0, so any integral number counts. */
  intOrNull(key: string): number | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== "number" || !Number.isInteger(v)) this.fail(key, "an int", v);
    return v;
  }

  int(key: string, fallback = 0): number {
    return this.intOrNull(key) ?? fallback;
  }

  numOrNull(key: string): number | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== "number" || !Number.isFinite(v)) this.fail(key, "a number", v);
    return v;
  }

  num(key: string, fallback = 0): number {
    return this.numOrNull(key) ?? fallback;
  }

  strOrNull(key: string): string | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== "string") this.fail(key, "a string", v);
    return v;
  }

  str(key: string, fallback = ""): string {
    return this.strOrNull(key) ?? fallback;
  }

  boolOrNull(key: string): boolean | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== "boolean") this.fail(key, "a bool", v);
    return v;
  }

  bool(key: string, fallback = false): boolean {
    return this.boolOrNull(key) ?? fallback;
  }

  // For keys a record reads but does not keep: the type must still be right, or the record fails.

  /** Checks that each key, when present and not null, holds a whole number. */
  checkInt(...keys: string[]): void {
    for (const key of keys) this.intOrNull(key);
  }

  /** Checks that each key, when present and not null, holds a number. */
  checkNum(...keys: string[]): void {
    for (const key of keys) this.numOrNull(key);
  }

  /** Checks that each key, when present and not null, holds a text. */
  checkStr(...keys: string[]): void {
    for (const key of keys) this.strOrNull(key);
  }

  /** Checks that each key, when present and not null, holds a bool. */
  checkBool(...keys: string[]): void {
    for (const key of keys) this.boolOrNull(key);
  }

  /** A nested record; absent or null gives null. */
  objOrNull<T>(key: string, parse: (json: JsonObject) => T): T | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (!isJsonObject(v)) this.fail(key, "an object", v);
    return parse(v);
  }

  /** A list of records: absent or null gives null; each element must be an object. */
  listOrNull<T>(key: string, parse: (json: JsonObject) => T): T[] | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) this.fail(key, "a list", v);
    return v.map((element, i) => {
      if (!isJsonObject(element)) this.fail(`${key}[${i}]`, "an object", element);
      return parse(element);
    });
  }

  list<T>(key: string, parse: (json: JsonObject) => T): T[] {
    return this.listOrNull(key, parse) ?? [];
  }

  /** A list of plain values checked by `check` (for lists of texts or numbers). */
  valuesOrNull<T>(key: string, check: (value: unknown) => value is T, expected: string): T[] | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) this.fail(key, "a list", v);
    return v.map((element, i) => {
      if (!check(element)) this.fail(`${key}[${i}]`, expected, element);
      return element;
    });
  }

  strings(key: string): string[] {
    return this.valuesOrNull(key, (e): e is string => typeof e === "string", "a string") ?? [];
  }

  ints(key: string): number[] {
    return (
      this.valuesOrNull(key, (e): e is number => typeof e === "number" && Number.isInteger(e), "an int") ?? []
    );
  }
}
