import { ChangeNotifier } from "../../core/state/change_notifier";
import { TabListState } from "../../core/state/tab_list_state";
import { localDateTimeText } from "../../core/utils/date_text";
import { ToastOverlay } from "../../core/utils/toast_overlay";
import { ToastUtil } from "../../core/utils/toast_util";
import type { FeedbackModel, FeedbackTypeModel } from "../../models/feedback_model";
import type { SeekDramaModel } from "../../models/seek_drama_model";
import type { ImagePicker } from "../../platform/image_picker";
import type { UserProvider } from "../../providers/user_provider";
import type { FeedbackRepository } from "../../repositories/feedback_repository";
import type { SeekDramaRepository } from "../../repositories/seek_drama_repository";

export const MAX_IMAGES = 3;
export const DESCRIPTION_MAX_LENGTH = 500;

/** A record's time in local time with seconds; absent or empty gives "", unreadable stays as sent. */
export function formatRecordDate(text: string | null): string {
  return localDateTimeText(text, { seconds: true });
}

/** Cut to `max` characters (not UTF-16 units, so no emoji is split). */
export function limitLength(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join("") : text;
}

export type Toast = Pick<typeof ToastUtil, "show" | "showError">;
export interface LoadingToast {
  show(text: string): void;
  removeAll(): void;
}

const overlayLoading: LoadingToast = {
  show: (text) => ToastUtil.showLoading({ text }),
  removeAll: () => ToastOverlay.removeAllLoading(),
};

interface SubmitDeps {
  /** Brings the list tab into view. */
  onSubmitted: () => void;
  toast?: Toast;
  loading?: LoadingToast;
}

/** What both submit forms share: one submit at a time behind the loading toast. */
abstract class SubmitViewState extends ChangeNotifier {
  submitting = false;
  protected readonly toast: Toast;
  protected readonly loading: LoadingToast;

  constructor(private readonly submitDeps: SubmitDeps) {
    super();
    this.toast = submitDeps.toast ?? ToastUtil;
    this.loading = submitDeps.loading ?? overlayLoading;
  }

  /** The refusal text of the form as it stands, or null when it may be sent. */
  protected abstract refusal(): string | null;
  protected abstract send(): Promise<void>;
  /** Empties the form after a successful send. */
  protected abstract clear(): void;

  async submit(): Promise<void> {
    if (this.submitting) return;
    const refusal = this.refusal();
    if (refusal !== null) {
      this.toast.show(refusal);
      return;
    }
    this.submitting = true;
    this.notifyListeners();
    this.loading.show("提交中...");
    try {
      await this.send();
      this.loading.removeAll();
      this.toast.show("提交成功");
      if (this.mounted) {
        this.clear();
        this.notifyListeners();
        this.submitDeps.onSubmitted();
      }
    } catch (error) {
      this.loading.removeAll();
      this.toast.showError(error);
    }
    if (!this.mounted) return;
    this.submitting = false;
    this.notifyListeners();
  }
}

export interface FeedbackSubmitDeps extends SubmitDeps {
  feedbackRepository: FeedbackRepository;
  userProvider: Pick<UserProvider, "uploadImage">;
  imagePicker: ImagePicker;
}

/** The feedback form: a type, up to three uploaded images, a contact and a description. */
export class FeedbackSubmitViewState extends SubmitViewState {
  feedbackTypes: FeedbackTypeModel[] = [];
  selectedType: string | null = null;
  images: string[] = [];
  contact = "";
  description = "";

  constructor(private readonly deps: FeedbackSubmitDeps) {
    super(deps);
  }

  init(): void {
    void this.fetchTypes();
  }

  /** A failure leaves the spinner in the type area; there is no retry in the view. */
  async fetchTypes(): Promise<void> {
    try {
      const types = await this.deps.feedbackRepository.getFeedbackTypes();
      if (!this.mounted) return;
      this.feedbackTypes = types;
      this.notifyListeners();
    } catch (error) {
      if (this.mounted) this.toast.showError(error);
    }
  }

  selectType(value: string | null): void {
    this.selectedType = value;
    this.notifyListeners();
  }

  setContact(text: string): void {
    this.contact = text;
    this.notifyListeners();
  }

  setDescription(text: string): void {
    this.description = limitLength(text, DESCRIPTION_MAX_LENGTH);
    this.notifyListeners();
  }

  async pickImage(): Promise<void> {
    if (this.images.length >= MAX_IMAGES) {
      this.toast.show("最多只能上传3张图片");
      return;
    }
    let shown = false;
    try {
      const picked = await this.deps.imagePicker.pickImage();
      if (picked === null) return;
      this.loading.show("上传中...");
      shown = true;
      // Nothing is sent for a form that has gone meanwhile.
      if (!this.mounted) {
        this.loading.removeAll();
        return;
      }
      const url = await this.deps.userProvider.uploadImage(picked.bytes, picked.name);
      if (this.mounted) {
        this.images = [...this.images, url];
        this.notifyListeners();
      }
      this.loading.removeAll();
    } catch (error) {
      if (shown) this.loading.removeAll();
      this.toast.showError(error);
    }
  }

  /** Takes the image at `index` off the form; the upload itself stays on the server. */
  removeImage(index: number): void {
    this.images = this.images.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  protected refusal(): string | null {
    if (this.selectedType === null) return "请选择问题类型";
    if (this.description.trim() === "") return "请简要描述你的问题和意见";
    return null;
  }

  protected send(): Promise<void> {
    return this.deps.feedbackRepository.submitFeedback(
      this.selectedType ?? "",
      this.description.trim(),
      [...this.images],
      this.contact.trim(),
    );
  }

  protected clear(): void {
    this.selectedType = null;
    this.images = [];
    this.contact = "";
    this.description = "";
  }
}

export interface SeekDramaSubmitDeps extends SubmitDeps {
  seekDramaRepository: SeekDramaRepository;
}

/** The drama request form: one title. */
export class SeekDramaSubmitViewState extends SubmitViewState {
  name = "";

  constructor(private readonly deps: SeekDramaSubmitDeps) {
    super(deps);
  }

  setName(text: string): void {
    this.name = text;
    this.notifyListeners();
  }

  protected refusal(): string | null {
    return this.name.trim() === "" ? "请输入剧名" : null;
  }

  protected send(): Promise<void> {
    return this.deps.seekDramaRepository.submitSeekDrama(this.name.trim());
  }

  protected clear(): void {
    this.name = "";
  }
}

/** The user's feedback, 20 a page, every failed page told by a toast. */
export function feedbackListState(repository: FeedbackRepository, toast: Toast = ToastUtil) {
  return new TabListState<FeedbackModel>({
    fetch: async (page) => (await repository.getFeedbackList(page)).rows ?? [],
    onError: (error) => toast.showError(error),
  });
}

/** The user's drama requests, 20 a page, every failed page told by a toast. */
export function seekDramaListState(repository: SeekDramaRepository, toast: Toast = ToastUtil) {
  return new TabListState<SeekDramaModel>({
    fetch: async (page) => (await repository.getSeekDramaList(page)).rows ?? [],
    onError: (error) => toast.showError(error),
  });
}
