/*
 * Exercises the check methods, which validate keys without returning them, against one small
 * record. Correct, null and missing values must pass, and a wrong type must throw with the record
 * and key in its message.
 */
import { describe, expect, it } from "vitest";
import { JsonReader } from "./json_reader";

describe("JsonReader checks of keys that are read and not kept", () => {
  // Builds a new reader for each call, holding one key per type plus a null and a text that looks
  // like a number.
  const reader = () =>
    new JsonReader({ id: 1, name: "a", rate: 1.5, on: true, none: null, bad: "1" }, "Thing");

  it.each([
    ["checkInt", (r: JsonReader) => r.checkInt("id", "none", "missing")],
    ["checkStr", (r: JsonReader) => r.checkStr("name", "none", "missing")],
    ["checkNum", (r: JsonReader) => r.checkNum("rate", "id", "none")],
    ["checkBool", (r: JsonReader) => r.checkBool("on", "none", "missing")],
  ])("%s passes the right type, null and a missing key", (_name, check) => {
    expect(() => check(reader())).not.toThrow();
  });

  it.each([
    ["checkInt", (r: JsonReader) => r.checkInt("id", "bad"), "Thing.bad: expected an int, got string"],
    ["checkInt", (r: JsonReader) => r.checkInt("rate"), "Thing.rate: expected an int, got number"],
    ["checkStr", (r: JsonReader) => r.checkStr("name", "id"), "Thing.id: expected a string, got number"],
    ["checkNum", (r: JsonReader) => r.checkNum("bad"), "Thing.bad: expected a number, got string"],
    ["checkBool", (r: JsonReader) => r.checkBool("id"), "Thing.id: expected a bool, got number"],
  ])("%s fails the record on a wrong type", (_name, check, message) => {
    // The wording counts too: 1.5 reports "got number", since the message gives the JSON type and
    // not the value.
    expect(() => check(reader())).toThrow(new TypeError(message));
  });
});
