import { isUnauthorizedError, UNAUTHORIZED_MARKER } from "../network/dio_client";
import { ErrorHandler } from "../network/error_handler";
import { ToastOverlay } from "./toast_overlay";

const MARKER = "Exception: ";

/** Static front to the toast overlay. */
export const ToastUtil = {
  /** A 2 s text toast; an empty text shows nothing. */
  show(text: string): void {
    if (!text) return;
    // Error texts that slipped through with a type prefix show only the detail after the last one.
    const shown = text.includes(MARKER) ? (text.split(MARKER).pop() ?? "").trim() : text;
    // A marker with nothing after it would leave an empty black box.
    if (shown) ToastOverlay.showText(shown);
  },

  /** The user text of any error; silent for unauthorised failures, whose handling shows its own toast. */
  showError(error: unknown): void {
    if (isUnauthorizedError(error)) return;
    const text = ErrorHandler.getErrorMessage(error);
    if (text.includes(UNAUTHORIZED_MARKER)) return;
    ToastUtil.show(text);
  },

  /** A blocking loading toast; callers remove it with `ToastOverlay.removeAllLoading()`. */
  showLoading({ text }: { text?: string } = {}): void {
    ToastOverlay.showLoading(text);
  },
};

/** The toasts a page state shows; its tests pass a recording fake. */
export interface Toasts {
  show(text: string): void;
  showError(error: unknown): void;
  showLoading(text: string): void;
  /** Removes every loading toast and only those. */
  removeAllLoading(): void;
}

export const appToasts: Toasts = {
  show: (text) => ToastUtil.show(text),
  showError: (error) => ToastUtil.showError(error),
  showLoading: (text) => ToastUtil.showLoading({ text }),
  removeAllLoading: () => ToastOverlay.removeAllLoading(),
};
