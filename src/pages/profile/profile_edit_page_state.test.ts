/*
 * Tests the profile edit state on a real `UserProvider` over a fake user repository. `editScreen`
 * restores a stored session, builds the state with scripted picker, sheets, toast and loading, and
 * returns arrays that record edits, messages and pops. A test then calls the state's methods and
 * reads those arrays. Toasts and loading share one `log`, so their order is checked as well.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { DioException } from "../../core/network/dio_client";
import { UserModel } from "../../models/user_model";
import type { PickedImage } from "../../platform/image_picker";
import { MemoryPreferences, setPreferencesStore } from "../../platform/preferences";
import { UserProvider } from "../../providers/user_provider";
import type { ProfileEdit, UserRepository } from "../../repositories/user_repository";
import { settle } from "../../test/call_log";
import { withYearMonth } from "../../widgets/profile/birthday";
import { ProfileEditPageState } from "./profile_edit_page_state";

/**
 * Four of the texts are empty, which lets the tests see that an empty value is sent as it is and
 * not dropped.
 */
const stored = new UserModel({ id: 5, nickname: "听友", avatar: "", gender: "", birthday: "", notes: "" });

/** A restored session over a fake user repository, and the edit screen on it. */
async function editScreen(
  options: { picked?: PickedImage | null; pickFails?: Error; refresh?: () => Promise<UserModel> } = {},
) {
  // Has to be in place before the `UserProvider` is built, since the session is restored from this
  // store.
  setPreferencesStore(
    new MemoryPreferences({ auth_token: "tok", user_info: JSON.stringify(stored.toJson()) }),
  );
  const edits: ProfileEdit[] = [];
  // `getUserProfile` reads this variable on each call, so a later assignment changes what the
  // provider gets.
  let refresh: () => Promise<UserModel> = async () => stored;
  const userRepository: UserRepository = {
    getUserProfile: () => refresh(),
    editProfile: async (edit) => {
      edits.push(edit);
    },
    uploadImage: vi.fn(async () => "http://img.test/a.png"),
    changePassword: async () => {},
  };
  const userProvider = new UserProvider({ userRepository, getDeviceId: async () => "d" });
  await userProvider.restored;
  await settle();
  // Swapped in once the session stands; a failing refresh from the start could end the session
  // before the test begins.
  if (options.refresh) refresh = options.refresh;
  const log: string[] = [];
  const popped: number[] = [];
  const state = new ProfileEditPageState({
    navigator: { pop: () => popped.push(1) },
    userProvider,
    imagePicker: {
      // A failure goes before a picked image; with neither option the pick counts as cancelled.
      pickImage: async () => {
        if (options.pickFails) throw options.pickFails;
        return options.picked ?? null;
      },
    },
    pickGender: async () => "1",
    // Changes the year and keeps the month, so the result still depends on the start day the state
    // passes in.
    pickBirthday: async (start) => withYearMonth(start, 2001, start.month),
    toast: { show: (t) => log.push(t), showError: (e) => log.push(`error: ${(e as Error).message}`) },
    loading: { show: (t) => log.push(`loading ${t}`), removeAll: () => log.push("loading off") },
    // `Date` counts months from 0, so this is 31 January 2024.
    today: () => new Date(2024, 0, 31),
  });
  // Takes the copies of the profile values; this has to wait for the restored session, because
  // without a user `init` copies nothing.
  state.init();
  return { state, edits, log, popped, userProvider, userRepository };
}

describe("ProfileEditPageState", () => {
  it("saves every value as the record had it, empty texts included, then pops", async () => {
    const { state, edits, log, popped } = await editScreen();
    await state.saveProfile();
    expect(edits).toEqual([{ avatar: "", birthday: "", gender: "", nickname: "听友", notes: "" }]);
    // The loading must be gone before the success message appears.
    expect(log).toEqual(["loading 保存中...", "loading off", "保存成功"]);
    expect(popped).toEqual([1]);
  });

  it("sends the chosen gender and a birthday started at today, clamped to the month", async () => {
    const { state, edits } = await editScreen();
    // The record's empty text counts as a value, so the default "0" does not step in.
    expect(state.shownGender).toBe("");
    await state.editGender();
    // Today is 2024-01-31; the fake sheet turns the year to 2001.
    await state.editBirthday();
    // A cleared nickname must be sent as an empty text, not taken for an unchanged one.
    state.setNickname("");
    state.setNotes("x".repeat(200));
    // The 200 characters are cut to 150 when set, so the counter and the saved text agree.
    expect(state.notesLength).toBe(150);
    await state.saveProfile();
    expect(edits[0]).toMatchObject({
      gender: "1",
      birthday: "2001-01-31",
      nickname: "",
      notes: "x".repeat(150),
    });
  });

  // In both cases the edit itself succeeds and the profile request after it fails. A time-out
  // keeps the user signed in, a refusal by the server ends the session, and the save is reported
  // as done either way.
  it.each([
    [
      "a time-out",
      true,
      () =>
        new DioException({
          type: "receiveTimeout",
          requestOptions: { method: "GET", url: "/home/user/profile", headers: {}, responseType: "json" },
        }),
    ],
    ["a server refusal", false, () => new ApiException("获取用户信息失败")],
  ])("a refresh failing with %s after the save keeps the session: %s", async (_, kept, failure) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // The rejected promise is made when the request is, so none lies around unhandled before that.
    const { state, log, userProvider } = await editScreen({ refresh: () => Promise.reject(failure()) });
    await state.saveProfile();
    expect(log.at(-1)).toBe("保存成功");
    expect(userProvider.isLoggedIn).toBe(kept);
  });

  // A cancelled pick must leave no message, no upload and no avatar; a picked image brings the
  // loading, the success toast and the returned address.
  it.each([
    ["a cancelled pick", null, [], ""],
    [
      "a picked image",
      { bytes: new Blob([new Uint8Array([1])]), name: "me.png" },
      ["loading 上传中...", "loading off", "上传成功"],
      "http://img.test/a.png",
    ],
  ])("%s", async (_, picked, shown, avatar) => {
    const { state, log, userRepository } = await editScreen({ picked });
    await state.pickImage();
    expect(log).toEqual(shown);
    expect(state.shownAvatar).toBe(avatar);
    expect(userRepository.uploadImage).toHaveBeenCalledTimes(picked ? 1 : 0);
  });

  it("a failed upload keeps the avatar and shows the error", async () => {
    const { state, log, userRepository } = await editScreen({
      picked: { bytes: new Blob([new Uint8Array([1])]), name: "me.png" },
    });
    // Fails the next upload alone; the default answer of the mock stays in place.
    vi.mocked(userRepository.uploadImage).mockRejectedValueOnce(new ApiException("上传图片失败"));
    await state.pickImage();
    expect(log).toEqual(["loading 上传中...", "loading off", "error: 上传图片失败"]);
    expect(state.shownAvatar).toBe("");
  });

  it("a picker that fails says so and uploads nothing", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { state, log, userRepository } = await editScreen({ pickFails: new Error("Photo access denied") });
    await state.pickImage();
    // The picker's own words "Photo access denied" must not reach the user, and no loading appears
    // because the upload never starts.
    expect(log).toEqual(["读取图片失败"]);
    expect(userRepository.uploadImage).not.toHaveBeenCalled();
    expect(state.shownAvatar).toBe("");
  });
});
