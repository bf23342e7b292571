/*
 * Tests the two submit forms and the feedback list state without a network or a screen. The kit's
 * fake toast and loading overlay write to one shared log, so a single comparison checks both the
 * texts and their order. Plain entries are toasts, "!" marks an error toast, "[text]" the loading
 * toast going up and "[/]" its removal. Each test builds its own kit, so no log or mock carries
 * over.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { FeedbackListResponse, FeedbackTypeModel } from "../../models/feedback_model";
import type { PickedImage } from "../../platform/image_picker";
import type { FeedbackRepository } from "../../repositories/feedback_repository";
import type { SeekDramaRepository } from "../../repositories/seek_drama_repository";
import { settle } from "../../test/call_log";
import {
  FeedbackSubmitViewState,
  feedbackListState,
  limitLength,
  SeekDramaSubmitViewState,
} from "./feedback_page_state";

/**
 * The fakes close over this one array, so a test that wants a fresh log must empty it in place,
 * not replace it.
 */
function kit() {
  const log: string[] = [];
  const toast = {
    show: (t: string) => log.push(t),
    showError: (e: unknown) => log.push(`!${(e as Error).message}`),
  };
  const loading = { show: (t: string) => log.push(`[${t}]`), removeAll: () => log.push("[/]") };
  const onSubmitted = vi.fn();
  return { log, toast, loading, onSubmitted };
}

/**
 * Each pick takes the next entry of `picks`; a null entry, or a list that has run out, acts as a
 * cancelled pick.
 */
function feedbackForm(picks: (PickedImage | null)[] = []) {
  const k = kit();
  const feedbackRepository: FeedbackRepository = {
    getFeedbackTypes: vi.fn(async () => [new FeedbackTypeModel({ label: "播放问题", value: "play" })]),
    getFeedbackList: vi.fn(),
    submitFeedback: vi.fn(async () => {}),
  };
  // The URL is built from the file name, so the expected image list shows both which files were
  // uploaded and their order.
  const uploadImage = vi.fn(async (_b: Blob | Uint8Array, name: string) => `https://img.example/${name}`);
  const pickImage = vi.fn(async () => picks.shift() ?? null);
  const state = new FeedbackSubmitViewState({
    feedbackRepository,
    userProvider: { uploadImage },
    imagePicker: { pickImage },
    ...k,
  });
  return { ...k, state, feedbackRepository, uploadImage, pickImage };
}

const picked = (name: string): PickedImage => ({ bytes: new Blob(["x"]), name });

describe("FeedbackSubmitViewState", () => {
  it.each([
    [{ type: null, description: "卡顿" }, "请选择问题类型"],
    [{ type: "play", description: " \n " }, "请简要描述你的问题和意见"],
  ])("%j is refused with %s and sends nothing", async ({ type, description }, refusal) => {
    const { state, log, feedbackRepository } = feedbackForm();
    // init() is not called, so no types are loaded; submit() checks only that a type is set, not
    // that it is in the list.
    state.selectType(type);
    state.setDescription(description);
    await state.submit();
    // The refusal is the sole entry: the check runs before the loading toast is shown.
    expect(log).toEqual([refusal]);
    expect(feedbackRepository.submitFeedback).not.toHaveBeenCalled();
  });

  it("sends the trimmed texts and the images in upload order, then empties the form and shows the list", async () => {
    const { state, log, feedbackRepository, onSubmitted } = feedbackForm([picked("a.png"), picked("b.png")]);
    state.init();
    // init() starts the type request without returning its promise, so the test has to let pending
    // work finish before reading feedbackTypes.
    await settle();
    expect(state.feedbackTypes.map((t) => t.value)).toEqual(["play"]);
    await state.pickImage();
    await state.pickImage();
    state.selectType("play");
    // A blank contact is allowed and is sent as "" after trimming, unlike a blank description.
    state.setContact("  ");
    state.setDescription("  后台播放会暂停  ");
    await state.submit();
    expect(feedbackRepository.submitFeedback).toHaveBeenCalledWith(
      "play",
      "后台播放会暂停",
      ["https://img.example/a.png", "https://img.example/b.png"],
      "",
    );
    // Each loading toast is removed before the next message, so the success text comes after the
    // last "[/]".
    expect(log).toEqual(["[上传中...]", "[/]", "[上传中...]", "[/]", "[提交中...]", "[/]", "提交成功"]);
    expect([state.selectedType, state.images, state.contact, state.description, state.submitting]).toEqual([
      null,
      [],
      "",
      "",
      false,
    ]);
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  it("a refused submit keeps everything typed and chosen", async () => {
    const { state, log, feedbackRepository, onSubmitted } = feedbackForm();
    vi.mocked(feedbackRepository.submitFeedback).mockRejectedValue(new ApiException("提交问题反馈失败"));
    state.selectType("play");
    state.setDescription("卡顿");
    await state.submit();
    expect(log).toEqual(["[提交中...]", "[/]", "!提交问题反馈失败"]);
    // The fields are cleared only after send() succeeds; submitting returns to false either way,
    // so the user can try again.
    expect([state.selectedType, state.description, state.submitting]).toEqual(["play", "卡顿", false]);
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it("images: a cancelled pick says nothing, a failed upload changes nothing, the fourth is refused", async () => {
    // The first pick is cancelled and the second returns a file, so only the second reaches the
    // upload.
    const { state, log, uploadImage, pickImage } = feedbackForm([null, picked("1.png")]);
    await state.pickImage();
    uploadImage.mockRejectedValueOnce(new ApiException("上传图片失败"));
    await state.pickImage();
    expect([log, state.images]).toEqual([["[上传中...]", "[/]", "!上传图片失败"], []]);
    // Set directly to reach the limit without three uploads.
    state.images = ["a", "b", "c"];
    log.length = 0;
    await state.pickImage();
    expect(log).toEqual(["最多只能上传3张图片"]);
    // Two calls, both from the earlier picks: at three images the method returns before it opens
    // the picker.
    expect(pickImage).toHaveBeenCalledTimes(2);
    state.removeImage(1);
    expect(state.images).toEqual(["a", "c"]);
  });

  it("a form closed while the picker was open uploads nothing and clears its loading toast", async () => {
    const { state, log, uploadImage, pickImage } = feedbackForm();
    let choose: (p: PickedImage) => void = () => {};
    // The promise executor runs as soon as pickImage is called, so `choose` is already the real
    // resolver when the form is disposed. The pick therefore ends after the form has closed.
    pickImage.mockImplementationOnce(() => new Promise((resolve) => (choose = resolve)));
    const pick = state.pickImage();
    state.dispose();
    choose(picked("late.png"));
    await pick;
    expect(uploadImage).not.toHaveBeenCalled();
    expect(log).toEqual(["[上传中...]", "[/]"]);
  });

  it("the description stops at 500 characters, emoji counted as one", () => {
    const { state } = feedbackForm();
    // 501 emoji are 1002 UTF-16 units; a limit counted in units would keep only 250 of them.
    state.setDescription("😀".repeat(501));
    expect(Array.from(state.description)).toHaveLength(500);
    expect(limitLength("abc", 500)).toBe("abc");
  });
});

describe("SeekDramaSubmitViewState", () => {
  it("refuses a blank name; sends the trimmed one and clears the field", async () => {
    const k = kit();
    const seekDramaRepository: SeekDramaRepository = {
      submitSeekDrama: vi.fn(async () => {}),
      getSeekDramaList: vi.fn(),
    };
    const state = new SeekDramaSubmitViewState({ seekDramaRepository, ...k });
    state.setName("   ");
    await state.submit();
    state.setName(" 星河旅人 ");
    await state.submit();
    // submit() ran twice, but the blank name was refused before sending, so the repository saw one
    // call.
    expect(seekDramaRepository.submitSeekDrama).toHaveBeenCalledExactlyOnceWith("星河旅人");
    expect(k.log).toEqual(["请输入剧名", "[提交中...]", "[/]", "提交成功"]);
    expect([state.name, k.onSubmitted.mock.calls.length]).toEqual(["", 1]);
  });
});

describe("the record lists", () => {
  it("a page without rows is an empty page; a failed page is told", async () => {
    const k = kit();
    const repository = {
      getFeedbackList: vi
        .fn()
        .mockResolvedValueOnce(new FeedbackListResponse(null, null, null, null, null))
        .mockRejectedValueOnce(new ApiException("获取问题反馈列表失败")),
    } as unknown as FeedbackRepository;
    const list = feedbackListState(repository, k.toast);
    await list.fetchList({ refresh: true });
    expect([list.rows, list.hasMore]).toEqual([[], false]);
    // The refresh takes the second queued answer, the rejection; the log then holds just that
    // error, so the empty page before it told the user nothing.
    await list.fetchList({ refresh: true });
    expect(k.log).toEqual(["!获取问题反馈列表失败"]);
  });
});
