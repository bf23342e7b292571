/// <reference types="node" />
import { createCipheriv, randomBytes } from "node:crypto";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Env } from "../../platform/env_loader";
import { preferences } from "../../platform/preferences";
import { decipherDocument, decodeBase64, fetchEncipheredDocument } from "./enciphered_document";

/**
 * The byte length of the key chooses the AES variant: 16, 24 and 32 bytes give AES-128, AES-192
 * and AES-256.
 */
const KEY_16 = "0123456789abcdef";
const KEY_24 = "tinglan-key-0123456789ab";
const KEY_32 = "tinglan-dev-key-0123456789abcdef";
const DOC_URL = "http://docs.test/publish.txt";

/** Enciphers like the server: base64(IV ‖ AES-CBC/PKCS#7(plaintext)). */
function encipher(plain: Buffer | string, key: string, iv = randomBytes(16)): string {
  const k = Buffer.from(key, "utf8");
  // The cipher name is derived from the key, for example 24 bytes * 8 = 192 gives aes-192-cbc.
  const cipher = createCipheriv(`aes-${k.length * 8}-cbc`, k, iv);
  const data = Buffer.concat([
    cipher.update(typeof plain === "string" ? Buffer.from(plain) : plain),
    cipher.final(),
  ]);
  return Buffer.concat([iv, data]).toString("base64");
}

/** Raw blocks without padding, to make documents with a wrong pad. */
function encipherRaw(blocks: Buffer, key: string): string {
  const iv = randomBytes(16);
  const k = Buffer.from(key);
  // Without automatic padding the input must be a multiple of 16 bytes, or final() throws.
  const cipher = createCipheriv(`aes-${k.length * 8}-cbc`, k, iv).setAutoPadding(false);
  return Buffer.concat([iv, cipher.update(blocks), cipher.final()]).toString("base64");
}

describe("decipherDocument", () => {
  it.each([
    ["AES-128", KEY_16],
    ["AES-192", KEY_24],
    ["AES-256", KEY_32],
  ])("deciphers a %s document to its JSON value, non-ASCII text intact", async (_name, key) => {
    const doc = { domain: "https://a.example", contact: "客服 QQ 123" };
    const text = JSON.stringify(doc);
    await expect(decipherDocument(encipher(text, key), key)).resolves.toEqual({ value: doc, text });
  });

  // A wrong key nearly always breaks the padding. Should the last bytes look like a valid pad by
  // chance, the garbled text still has to get through UTF-8 decoding and JSON.parse.
  it.each([
    ["the wrong 24-byte key", encipher("{}", KEY_24), "another-key-of-24-bytes!"],
    ["a wrong padding under a 24-byte key", encipherRaw(Buffer.alloc(16, 7), KEY_24), KEY_24],
  ])("rejects %s", async (_name, body, key) => {
    await expect(decipherDocument(body, key)).rejects.toThrow();
  });

  it("deciphers a body with surrounding blanks and a trailing line break like the trimmed one", async () => {
    const body = encipher('{"a":1}', KEY_32);
    // Only the ends are trimmed; a line break within the base64 is among the rejected bodies
    // below.
    await expect(decipherDocument(`  \n${body}\r\n`, KEY_32)).resolves.toEqual({
      value: { a: 1 },
      text: '{"a":1}',
    });
  });

  it("gives no document for fewer than 16 bytes", async () => {
    // Fifteen bytes are valid base64 but one short of an IV, so the length check resolves null
    // before any deciphering.
    await expect(decipherDocument(randomBytes(15).toString("base64"), KEY_32)).resolves.toBeNull();
    await expect(decipherDocument("", KEY_32)).resolves.toBeNull();
  });

  it("hands back non-object JSON values for the caller to judge", async () => {
    await expect(decipherDocument(encipher("[1,2]", KEY_32), KEY_32)).resolves.toMatchObject({
      value: [1, 2],
    });
  });

  // Created while the tests are collected, because the table below is built then and not when a
  // test runs.
  const iv = randomBytes(16);
  // The rows fail at different stages. The stray "!" and the inner line break fail the base64
  // pattern. Sixteen bytes pass the length check, but leave an empty ciphertext, and 31 bytes
  // leave 15, which is no whole block. A 20-byte key is no AES key length. The bytes 0xff and 0xfe
  // never occur in UTF-8, so the fatal decoder throws, and "not json" gets as far as JSON.parse.
  it.each([
    ["16 bytes: an IV and no ciphertext", iv.toString("base64"), KEY_32],
    ["31 bytes: not a whole block", randomBytes(31).toString("base64"), KEY_32],
    ["characters outside base64", `${encipher("{}", KEY_32)}!`, KEY_32],
    ["a line break inside the base64", encipher("{}", KEY_32).replace(/^(.{8})/, "$1\n"), KEY_32],
    ["the wrong key", encipher("{}", KEY_32), "another-key-of-32-bytes-00000000"],
    ["a key of 20 bytes", encipher("{}", KEY_32), "k".repeat(20)],
    ["a wrong padding", encipherRaw(Buffer.alloc(16, 7), KEY_32), KEY_32],
    ["invalid UTF-8", encipher(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), KEY_32), KEY_32],
    ["text that is not JSON", encipher("not json", KEY_32), KEY_32],
  ])("rejects %s", async (_name, body, key) => {
    await expect(decipherDocument(body, key)).rejects.toThrow();
  });
});

describe("decodeBase64", () => {
  // "QUI" shows that padding may be left out: three characters without "=" still give two bytes.
  it.each([
    ["QUJD", [65, 66, 67]],
    ["QUI=", [65, 66]],
    ["QUI", [65, 66]],
    ["QQ==", [65]],
  ])("decodes %s", (text, bytes) => {
    expect([...decodeBase64(text)]).toEqual(bytes);
  });

  // A single character holds only 6 bits, less than a byte. "QUI==" and "QQ=" have padding but
  // lengths of 5 and 3, which are not multiples of 4. The others contain a blank, the URL
  // alphabet's dash, or a "=" that is not at the end.
  it.each(["Q", "QUI==", "QQ=", "QU JD", "QU-D", "=QUJD"])("rejects %j", (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});

describe("fetchEncipheredDocument", () => {
  const server = setupServer();
  // Shared by all tests of this group and emptied in place after each, since serve's handlers push
  // into this same array.
  const seen: Request[] = [];
  // A request that no handler matches fails the test instead of going out to the network.
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterEach(async () => {
    server.resetHandlers();
    seen.length = 0;
    await Env.load();
  });
  afterAll(() => server.close());

  async function loadEnv(extra: string): Promise<void> {
    await Env.load(`BASE_URL=http://127.0.0.1:8787\n${extra}`);
  }

  // Takes a function so that each request gets a new Response, as a body can be read only once.
  // The handler lasts until resetHandlers runs after the test.
  function serve(respond: () => Response): void {
    server.use(
      http.get(DOC_URL, ({ request }) => {
        seen.push(request);
        return respond();
      }),
    );
  }

  it("fetches the named URL without the session and deciphers it", async () => {
    await loadEnv(`PUBLISH_PAGE_URL=${DOC_URL}\nSECRET_KEY=${KEY_32}`);
    // A token is stored first; without one, a missing authorization header would prove nothing.
    await preferences.set("auth_token", "secret-token");
    serve(() => new HttpResponse(encipher('{"domain":"d"}', KEY_32)));
    await expect(fetchEncipheredDocument("PUBLISH_PAGE_URL")).resolves.toMatchObject({
      value: { domain: "d" },
    });
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.get("authorization")).toBeNull();
  });

  it.each([
    ["no URL", `SECRET_KEY=${KEY_32}`],
    ["no key", `PUBLISH_PAGE_URL=${DOC_URL}`],
  ])("stops without a request when the asset has %s", async (_name, env) => {
    await loadEnv(env);
    // The URL is served although no request is expected, so that a stray one would be recorded in
    // seen.
    serve(() => new HttpResponse("x"));
    await expect(fetchEncipheredDocument("PUBLISH_PAGE_URL")).resolves.toBeNull();
    expect(seen).toHaveLength(0);
  });

  it("stops silently on a success status other than 200", async () => {
    await loadEnv(`PUBLISH_PAGE_URL=${DOC_URL}\nSECRET_KEY=${KEY_32}`);
    // 203 passes the 2xx check that throws, then stops at the check for exactly 200. The body is a
    // valid document, so the null is due to the status alone.
    serve(() => new HttpResponse(encipher("{}", KEY_32), { status: 203 }));
    await expect(fetchEncipheredDocument("PUBLISH_PAGE_URL")).resolves.toBeNull();
  });

  it("fails on an error status", async () => {
    await loadEnv(`PUBLISH_PAGE_URL=${DOC_URL}\nSECRET_KEY=${KEY_32}`);
    // 404 is outside 200 to 299, so it rejects where the 203 above resolves null.
    serve(() => new HttpResponse("gone", { status: 404 }));
    await expect(fetchEncipheredDocument("PUBLISH_PAGE_URL")).rejects.toThrow();
  });
});
