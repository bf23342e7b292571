/**
 * How a text toast looks: "app" is the app's own toast (a little above the centre, black at 87 %);
 * "plain" is the overlay's bare default (near the bottom, black at 54 %).
 */
export type TextToastLook = "app" | "plain";

/** One entry of the toast overlay: a short text toast or a blocking loading toast. */
export type OverlayEntry =
  | { readonly id: number; readonly kind: "text"; readonly text: string; readonly look: TextToastLook }
  | { readonly id: number; readonly kind: "loading"; readonly text?: string };

/** The overlay's default time for a text toast. */
export const TEXT_TOAST_DURATION_MS = 2000;

type Listener = () => void;

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function publish(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function remove(id: number): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
  if (entries.some((e) => e.id === id)) publish(entries.filter((e) => e.id !== id));
}

/** The store behind `OverlayHost`; `ToastUtil` is its front for pages. */
export const ToastOverlay = {
  /** Shows a text toast; a newer one replaces the one still showing. */
  showText(
    text: string,
    { durationMs = TEXT_TOAST_DURATION_MS, look = "app" }: { durationMs?: number; look?: TextToastLook } = {},
  ): number {
    for (const e of entries) if (e.kind === "text") remove(e.id);
    const id = nextId++;
    publish([...entries, { id, kind: "text", text, look }]);
    timers.set(
      id,
      setTimeout(() => remove(id), durationMs),
    );
    return id;
  },

  /** Shows a loading toast; it stays until removed. */
  showLoading(text?: string): number {
    const id = nextId++;
    publish([...entries, text ? { id, kind: "loading", text } : { id, kind: "loading" }]);
    return id;
  },

  /** Removes every open loading toast at once. */
  removeAllLoading(): void {
    if (entries.some((e) => e.kind === "loading")) publish(entries.filter((e) => e.kind !== "loading"));
  },

  /** Removes everything, timers included (tests and teardown). */
  clear(): void {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
    if (entries.length > 0) publish([]);
  },

  get entries(): readonly OverlayEntry[] {
    return entries;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
