/*
 * Tests the feedback and drama-request records together, since both keep absent fields as null and
 * share the same page shape. The cases cover empty records, a filled feedback, pages with rows,
 * and the TypeError raised when a value is present but of the wrong type.
 */
import { describe, expect, it } from "vitest";
import { FeedbackListResponse, FeedbackModel, FeedbackTypeModel } from "./feedback_model";
import { SeekDramaListResponse, SeekDramaModel } from "./seek_drama_model";

describe("feedback and drama-request records", () => {
  it("leave every field null for an empty object", () => {
    for (const record of [
      FeedbackModel.fromJson({}),
      FeedbackTypeModel.fromJson({}),
      FeedbackListResponse.fromJson({}),
      SeekDramaModel.fromJson({}),
      SeekDramaListResponse.fromJson({}),
    ]) {
      // Object.values goes over the instance's own fields, so a field added later with a default
      // other than null fails here without a change to the test.
      expect(Object.values(record).every((v) => v === null)).toBe(true);
    }
  });

  it("read a feedback with its images and reply", () => {
    const f = FeedbackModel.fromJson({
      id: 1,
      feedback_id: 10,
      images: ["http://i/1.png", "http://i/2.png"],
      reply: "已修复",
      status: true,
      type: "play",
      type_text: "播放问题",
      user_id: 7,
    });
    expect(f).toMatchObject({
      id: 1,
      feedbackId: 10,
      reply: "已修复",
      status: true,
      typeText: "播放问题",
      userId: 7,
    });
    expect(f.images).toEqual(["http://i/1.png", "http://i/2.png"]);
  });

  it("read pages of both kinds", () => {
    const page = FeedbackListResponse.fromJson({
      page_num: 1,
      page_size: 20,
      total: 1,
      total_page: 1,
      rows: [{ id: 1 }],
    });
    expect([page.pageNum, page.pageSize, page.total, page.totalPage, page.rows?.length]).toEqual([
      1, 20, 1, 1, 1,
    ]);
    expect(SeekDramaListResponse.fromJson({ rows: [{ name: "星河", status: 1 }] }).rows?.[0]).toMatchObject({
      name: "星河",
      status: 1,
    });
  });

  // The calls are wrapped in functions so that the error is thrown inside expect and not while the
  // table is being built. In the first row only the second image is wrong, which shows that one
  // bad element refuses the whole record.
  it.each([
    ["an image that is a number", () => FeedbackModel.fromJson({ images: ["http://i/1.png", 2] })],
    ["images that is a text", () => FeedbackModel.fromJson({ images: "http://i/1.png" })],
    ["a status that is a number", () => FeedbackModel.fromJson({ status: 1 })],
    ["a drama request status that is a text", () => SeekDramaModel.fromJson({ status: "1" })],
    ["rows that is an object", () => SeekDramaListResponse.fromJson({ rows: {} })],
    ["a type value that is a number", () => FeedbackTypeModel.fromJson({ value: 1 })],
  ])("fail with a type error for %s", (_, parse) => {
    expect(parse).toThrow(TypeError);
  });
});
