/** A random UUID v4 in its canonical 36-character form. */
export function randomUuidV4(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === "function") return c.randomUUID();
  // randomUUID needs a secure context; getRandomValues does not.
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * AES-CBC with PKCS#7 padding. The key length picks AES-128/192/256. Web Crypto does the work where
 * it can; browsers refuse 192-bit keys (and have no Web Crypto outside a secure context), so those
 * go to an audited JS implementation, loaded only when needed.
 */
export async function aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  if (![16, 24, 32].includes(key.length)) throw new Error(`Invalid AES key length: ${key.length} bytes`);
  if (iv.length !== 16) throw new Error(`Invalid IV length: ${iv.length} bytes`);
  if (data.length === 0 || data.length % 16 !== 0) {
    throw new Error(`Invalid ciphertext length: ${data.length} bytes`);
  }
  const subtle = globalThis.crypto?.subtle;
  if (subtle && key.length !== 24) {
    const cryptoKey = await subtle.importKey("raw", key as BufferSource, { name: "AES-CBC" }, false, [
      "decrypt",
    ]);
    // Web Crypto checks the padding and throws on a wrong one.
    const plain = await subtle.decrypt(
      { name: "AES-CBC", iv: iv as BufferSource },
      cryptoKey,
      data as BufferSource,
    );
    return new Uint8Array(plain);
  }
  const { cbc } = await import("@noble/ciphers/aes.js");
  // PKCS#7 is its default; a wrong padding throws here too.
  return cbc(key, iv).decrypt(data);
}
