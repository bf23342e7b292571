/*
 * Holds the edited values of the profile form and runs its actions. `init` copies the user's
 * values; the setters, sheets and image upload change the copies and notify listeners, and
 * `saveProfile` sends them together and then pops the page. Sheets, picker, messages and clock
 * come in through the deps, so the class works without a widget. Methods that wait check `mounted`
 * before they change a copy or pop, as the page may be gone by then.
 */
import { ChangeNotifier } from "../../core/state/change_notifier";
import { ToastOverlay } from "../../core/utils/toast_overlay";
import { ToastUtil } from "../../core/utils/toast_util";
import type { ImagePicker, PickedImage } from "../../platform/image_picker";
import type { UserProvider } from "../../providers/user_provider";
import type { AppNavigator } from "../../routes/navigation_types";
import { type BirthdayDate, formatBirthday, parseBirthday } from "../../widgets/profile/birthday";

/**
 * Counted in UTF-16 units, as `slice` and `length` do, so an emoji such as 😀 uses up two.
 */
export const NOTES_MAX_LENGTH = 150;
const PICK_FAILED = "读取图片失败";

export interface ProfileEditPageDeps {
  navigator: Pick<AppNavigator, "pop">;
  userProvider: Pick<UserProvider, "user" | "uploadImage" | "editProfile">;
  imagePicker: ImagePicker;
  /** The gender sheet: "1", "2", or undefined when closed without a choice. */
  pickGender: () => Promise<string | undefined>;
  /** The birthday sheet opened at `start`: the chosen day, or undefined. */
  pickBirthday: (start: BirthdayDate) => Promise<BirthdayDate | undefined>;
  /**
   * This and the next two may be left out; the app's toast, the loading overlay and the system
   * clock then take their place.
   */
  toast?: Pick<typeof ToastUtil, "show" | "showError">;
  loading?: { show(text: string): void; removeAll(): void };
  today?: () => Date;
}

/**
 * Joins two utilities into the one pair of calls the state expects: showing goes through
 * `ToastUtil`, removing through `ToastOverlay`.
 */
const overlayLoading = {
  show: (text: string) => ToastUtil.showLoading({ text }),
  removeAll: () => ToastOverlay.removeAllLoading(),
};

/** Edited copies of the five profile values; nothing reaches the server before "保存". */
export class ProfileEditPageState extends ChangeNotifier {
  private readonly deps: ProfileEditPageDeps;
  private readonly toast: Pick<typeof ToastUtil, "show" | "showError">;
  private readonly loading: { show(text: string): void; removeAll(): void };

  /**
   * In these five fields null means that no copy was taken, while an empty text is a real value.
   * The getters and the save rely on that difference.
   */
  avatar: string | null = null;
  nickname: string | null = null;
  gender: string | null = null;
  birthday: string | null = null;
  notes: string | null = null;
  /**
   * Text for the two inputs, a string even before `init`, as a controlled input needs. `init` and
   * the setters keep it equal to the copy.
   */
  nicknameText = "";
  notesText = "";

  constructor(deps: ProfileEditPageDeps) {
    super();
    this.deps = deps;
    this.toast = deps.toast ?? ToastUtil;
    this.loading = deps.loading ?? overlayLoading;
  }

  /** The copies are taken once; later changes of the record do not overwrite them. */
  init(): void {
    const user = this.deps.userProvider.user;
    // Without a user the copies stay null and the getters fall back to their defaults.
    if (user === null) return;
    this.avatar = user.avatar;
    this.nickname = user.nickname;
    this.gender = user.gender;
    this.birthday = user.birthday;
    this.notes = user.notes;
    this.nicknameText = user.nickname;
    this.notesText = user.notes;
    this.notifyListeners();
  }

  get shownAvatar(): string {
    // `??` passes over null and undefined but not over an empty text, so an emptied copy still
    // wins over the record.
    return this.avatar ?? this.deps.userProvider.user?.avatar ?? "";
  }

  get shownGender(): string {
    // The "0" applies when neither a copy nor a user exists; a record with an empty gender gives
    // the empty text.
    return this.gender ?? this.deps.userProvider.user?.gender ?? "0";
  }

  get shownBirthday(): string {
    return this.birthday ?? this.deps.userProvider.user?.birthday ?? "";
  }

  get notesLength(): number {
    return this.notes?.length ?? 0;
  }

  setNickname(text: string): void {
    this.nicknameText = text;
    this.nickname = text;
    this.notifyListeners();
  }

  setNotes(text: string): void {
    // Holds the limit for text that did not come through the field's own `maxLength`: 200
    // characters become 150. Both fields take the cut text, so what is shown is what is saved.
    const limited = text.slice(0, NOTES_MAX_LENGTH);
    this.notesText = limited;
    this.notes = limited;
    this.notifyListeners();
  }

  async pickImage(): Promise<void> {
    let picked: PickedImage | null;
    try {
      picked = await this.deps.imagePicker.pickImage();
    } catch (error) {
      // The gallery refused or the picture could not be read; the plugin's own text is not for users.
      console.debug("pickImage failed: ", error);
      this.toast.show(PICK_FAILED);
      return;
    }
    // A cancelled pick changes nothing and says nothing.
    if (picked === null) return;
    // Starts after the pick, so a cancelled or failed pick has no loading to take down. From here
    // on both outcomes must remove it.
    this.loading.show("上传中...");
    try {
      // The picture is uploaded right away, but the profile gets its address with the next save.
      const url = await this.deps.userProvider.uploadImage(picked.bytes, picked.name);
      // If the page closed during the upload, the copy is left alone; the loading must still go,
      // so its removal stands outside this check.
      if (this.mounted) {
        this.avatar = url;
        this.notifyListeners();
      }
      this.loading.removeAll();
      this.toast.show("上传成功");
    } catch (error) {
      this.loading.removeAll();
      this.toast.showError(error);
    }
  }

  async editGender(): Promise<void> {
    const value = await this.deps.pickGender();
    // A sheet closed without a choice leaves the gender as it was.
    if (value === undefined || !this.mounted) return;
    this.gender = value;
    this.notifyListeners();
  }

  async editBirthday(): Promise<void> {
    const today = (this.deps.today ?? (() => new Date()))();
    // An empty or missing birthday is not parsed at all; like a null parse result, it makes the
    // sheet open at today.
    const stored = this.birthday ? parseBirthday(this.birthday) : null;
    // `getMonth` counts from 0 and `BirthdayDate` from 1, so 31 January 2024 becomes month 1, day
    // 31.
    const start = stored ?? { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
    const chosen = await this.deps.pickBirthday(start);
    if (chosen === undefined || !this.mounted) return;
    this.birthday = formatBirthday(chosen);
    this.notifyListeners();
  }

  /** Sends every copy that holds a value; the session then refreshes the record. */
  async saveProfile(): Promise<void> {
    this.loading.show("保存中...");
    try {
      // A value without a copy goes as null, whereas an empty text goes as the new, empty value.
      await this.deps.userProvider.editProfile({
        avatar: this.avatar,
        birthday: this.birthday,
        gender: this.gender,
        nickname: this.nickname,
        notes: this.notes,
      });
      this.loading.removeAll();
      this.toast.show("保存成功");
      // Once the user has left the page, a pop would close whatever screen is on top instead.
      if (this.mounted) this.deps.navigator.pop();
    } catch (error) {
      // After a failure the page stays open with the copies untouched, so the user can save again.
      this.loading.removeAll();
      this.toast.showError(error);
    }
  }
}
