import type { ToastUtil } from "../../core/utils/toast_util";

export type FormToast = Pick<typeof ToastUtil, "show" | "showError">;

/** The page state that owns a form's helper: it repaints on their changes and may be gone after an await. */
export interface FormHost {
  readonly mounted: boolean;
  notifyListeners(): void;
}

/** One account form's send: busy while it runs, then the success text and the way on, or the error. */
export class FormSubmission {
  private running = false;

  constructor(
    private readonly host: FormHost,
    private readonly toast: FormToast,
  ) {}

  get busy(): boolean {
    return this.running;
  }

  async run(successText: string, call: () => Promise<void>, onDone: () => void): Promise<void> {
    this.setBusy(true);
    try {
      await call();
      if (this.host.mounted) {
        this.toast.show(successText);
        onDone();
      }
    } catch (error) {
      if (this.host.mounted) this.toast.showError(error);
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(value: boolean): void {
    if (!this.host.mounted) return;
    this.running = value;
    this.host.notifyListeners();
  }
}
