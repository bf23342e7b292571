/** Test-only faults, set through "/__dev/faults" and cleared by "/__dev/reset". */
export interface Faults {
  /** "fail" answers /health with 503, "bad" with {"status":"OK"}. */
  health: "ok" | "fail" | "bad";
  /** Delay before answering /health, in ms. */
  healthDelayMs: number;
  /** Delay before answering every other request, in ms. */
  delayMs: number;
  /** Delay before answering the two enciphered documents ("/__docs/…"), in ms. */
  documentDelayMs: number;
  /** Answer HTTP 401 to every "/home/" request that carries a token. */
  http401: boolean;
  /** Answer the envelope code 401 to every "/home/" request that carries a token. */
  envelope401: boolean;
  /** When set, every order's pay info hands out this payment link (a refused scheme, say). */
  payUrl: string;
}

export const defaultFaults = (): Faults => ({
  health: "ok",
  healthDelayMs: 0,
  delayMs: 0,
  documentDelayMs: 0,
  http401: false,
  envelope401: false,
  payUrl: "",
});

export const faults: Faults = defaultFaults();
