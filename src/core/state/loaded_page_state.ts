import { ErrorHandler } from "../network/error_handler";
import { ChangeNotifier } from "./change_notifier";
import { RequestTag } from "./request_tag";

/**
 * A screen filled by one request, loaded again on demand. Only the newest load may touch the state,
 * so a slow earlier answer never replaces a fresher one.
 */
export abstract class LoadedPageState<T> extends ChangeNotifier {
  isLoading = true;
  errorMessage: string | null = null;

  private readonly requests = new RequestTag();

  /** The request. */
  protected abstract fetch(): Promise<T>;
  /** Keeps what the request answered. */
  protected abstract apply(result: T): void;

  init(): void {
    void this.loadData();
  }

  override dispose(): void {
    this.requests.invalidate();
    super.dispose();
  }

  async loadData(): Promise<void> {
    const tag = this.requests.begin();
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const result = await this.fetch();
      if (!this.mounted || !this.requests.isCurrent(tag)) return;
      this.apply(result);
    } catch (error) {
      if (!this.mounted || !this.requests.isCurrent(tag)) return;
      this.errorMessage = ErrorHandler.getErrorMessage(error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
