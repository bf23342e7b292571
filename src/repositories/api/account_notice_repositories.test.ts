/*
 * Checks what the auth, user, notice, feedback and seek-drama repositories send and what they make
 * of the answers, against a stubbed back end. Most cases are rows of one table: a repository call,
 * the request it should produce, sample answer data and a check on the parsed result. The table
 * goes to describeOperations together with the stub. Cases that don't fit a row, such as the
 * multipart upload, badly typed values and a transport failure, follow as separate tests, which
 * set the stub's answer before they call the repository.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { DioClient, isDioException } from "../../core/network/dio_client";
import { AuthResponseModel } from "../../models/auth_response_model";
import { SliderCaptchaResponse, SliderTracePoint, SliderVerifyResponse } from "../../models/captcha_model";
import { type FeedbackListResponse, FeedbackTypeModel } from "../../models/feedback_model";
import { NoticeCategory, NoticeDetail, type NoticeListResponse } from "../../models/notice_model";
import type { SeekDramaListResponse } from "../../models/seek_drama_model";
import type { UserModel } from "../../models/user_model";
import { describeOperations, type RepositoryOperation, stubBackEnd } from "../../test/repository_test_kit";
import { ApiAuthRepository } from "./api_auth_repository";
import { ApiFeedbackRepository } from "./api_feedback_repository";
import { ApiNoticeRepository } from "./api_notice_repository";
import { ApiSeekDramaRepository } from "./api_seek_drama_repository";
import { ApiUserRepository } from "./api_user_repository";

/**
 * One stub serves both the table and the separate tests below, so a separate test has to set its
 * own answer before it makes its call.
 */
const stub = stubBackEnd();

/**
 * Builds new repositories on each call and looks up DioClient.instance at that moment, so the
 * client is taken when a test runs and not when the module loads.
 */
function repos() {
  const client = DioClient.instance;
  return {
    auth: new ApiAuthRepository(client),
    user: new ApiUserRepository(client),
    notice: new ApiNoticeRepository(client),
    feedback: new ApiFeedbackRepository(client),
    seek: new ApiSeekDramaRepository(client),
  };
}

/**
 * Shared by the login answers and the profile answer: isAuth expects id 7 and the getUserProfile
 * row expects 30 coins, so a change here must be carried into both checks.
 */
const userJson = { id: 7, nickname: "听友", coins: 30, vip_end: "2099-01-01 00:00:00" };
const auth = { token: "t-1", user: userJson };
/**
 * The instance test matters because the raw JSON object has the same token and user.id and would
 * pass the other two expectations without being parsed.
 */
const isAuth = (r: unknown) => {
  expect(r).toBeInstanceOf(AuthResponseModel);
  expect((r as AuthResponseModel).token).toBe("t-1");
  expect((r as AuthResponseModel).user.id).toBe(7);
};
/**
 * Strict about undefined: a null handed through from the answer's data would fail here, so these
 * calls must resolve with no value at all.
 */
const isNone = (r: unknown) => expect(r).toBeUndefined();

/**
 * The calls are wrapped in functions, so building the table sends nothing. Bodies are spelled as
 * JSON text instead of objects, which lets key order and the difference between 1 and "1" count.
 */
const operations: RepositoryOperation[] = [
  {
    name: "getSliderCaptcha",
    call: () => repos().auth.getSliderCaptcha("sms_code"),
    method: "GET",
    path: "/home/captcha/slider",
    query: [["scene", "sms_code"]],
    data: { captcha_id: "c1", thumb_x: 3, thumb_w: 50 },
    // The sample gives only three fields, so "c1", 3 and 50 come from the answer, while the texts
    // left out become "" and the numbers left out become 0.
    check: (r) => expect(r).toEqual(new SliderCaptchaResponse("c1", "", "", 3, 0, 50, 0)),
    fallback: "获取验证码失败",
    absentBody: "ApiException",
    empty: "TypeError",
  },
  {
    name: "login",
    // The third argument, deviceId, travels under the snake_case key device_id.
    call: () => repos().auth.login("demo", "pw", "dev-1"),
    method: "POST",
    path: "/home/passport/login",
    body: '{"username":"demo","password":"pw","device_id":"dev-1"}',
    data: auth,
    check: isAuth,
    fallback: "登录失败",
    absentBody: "ApiException",
    empty: "TypeError",
  },
  {
    name: "smsLogin",
    // Phone and code stay texts, hence the quotes around both in the expected body; as numbers, a
    // code with a leading zero would lose it.
    call: () => repos().auth.smsLogin("13800000000", "123456", "dev-1"),
    method: "POST",
    path: "/home/passport/sms-login",
    body: '{"phone":"13800000000","code":"123456","device_id":"dev-1"}',
    data: auth,
    check: isAuth,
    fallback: "登录失败",
    absentBody: "ApiException",
    empty: "TypeError",
  },
  {
    name: "smsRegister",
    // Four texts in a row are easy to swap without a type error; distinct sample values make such
    // a swap show up in the body.
    call: () => repos().auth.smsRegister("13800000000", "123456", "secret", "dev-1"),
    method: "POST",
    path: "/home/passport/sms-register",
    body: '{"phone":"13800000000","code":"123456","password":"secret","device_id":"dev-1"}',
    data: auth,
    check: isAuth,
    fallback: "注册失败",
    absentBody: "ApiException",
    empty: "TypeError",
  },
  {
    name: "register sends all four keys in order",
    // The arguments are deliberately in another order than the body: username comes first on the
    // wire because the repository's own literal sets the order, not the caller's.
    call: () =>
      repos().auth.register({ captchaToken: "ct", deviceId: "dev-1", password: "pw", username: "neo" }),
    method: "POST",
    path: "/home/passport/register",
    body: '{"username":"neo","password":"pw","device_id":"dev-1","captcha_token":"ct"}',
    data: auth,
    check: isAuth,
    fallback: "注册失败",
    absentBody: "ApiException",
    empty: "TypeError",
  },
  {
    name: "sendSmsCode with a phone only",
    // With no options given, both optional values are undefined and their keys must be missing
    // from the body, not sent as null.
    call: () => repos().auth.sendSmsCode("13800000000"),
    method: "POST",
    path: "/home/passport/sms-code",
    body: '{"phone":"13800000000"}',
    data: null,
    check: isNone,
    fallback: "发送验证码失败",
    absentBody: "ApiException",
    empty: { check: isNone },
  },
  {
    name: "sendSmsCode with a captcha token and no type",
    // Only the missing type is dropped; the captcha token still goes out after the phone.
    call: () => repos().auth.sendSmsCode("13800000000", { captchaToken: "ct" }),
    method: "POST",
    path: "/home/passport/sms-code",
    body: '{"phone":"13800000000","captcha_token":"ct"}',
    data: null,
    check: isNone,
    fallback: "发送验证码失败",
    absentBody: "ApiException",
    empty: { check: isNone },
  },
  {
    name: "sendSmsCode with both",
    call: () => repos().auth.sendSmsCode("13800000000", { captchaToken: "ct", type: "login" }),
    method: "POST",
    path: "/home/passport/sms-code",
    body: '{"phone":"13800000000","captcha_token":"ct","type":"login"}',
    data: null,
    check: isNone,
    fallback: "发送验证码失败",
    absentBody: "ApiException",
    empty: { check: isNone },
  },
  {
    name: "verifySliderCaptcha",
    // The final x equals the x of the last trace point, 81. The points must keep their order and
    // carry the keys x, y and t; the whole-number x passes through rounding unchanged.
    call: () =>
      repos().auth.verifySliderCaptcha({
        captchaId: "c1",
        scene: "register",
        trace: [
          new SliderTracePoint(0, 5, 0),
          new SliderTracePoint(40, 5, 120),
          new SliderTracePoint(81, 5, 300),
        ],
        x: 81,
      }),
    method: "POST",
    path: "/home/captcha/verify",
    body:
      '{"captcha_id":"c1","scene":"register","x":81,' +
      '"trace":[{"x":0,"y":5,"t":0},{"x":40,"y":5,"t":120},{"x":81,"y":5,"t":300}]}',
    data: { captcha_token: "pass" },
    check: (r) => expect(r).toEqual(new SliderVerifyResponse("pass")),
    fallback: "验证失败",
    absentBody: "ApiException",
    empty: "TypeError",
  },
  {
    name: "getUserProfile",
    call: () => repos().user.getUserProfile(),
    method: "GET",
    path: "/home/user/profile",
    data: userJson,
    // Looking at coins shows that the number 30 survives parsing as a number; toBe would refuse
    // the text "30".
    check: (r) => expect((r as UserModel).coins).toBe(30),
    fallback: "获取用户信息失败",
    absentBody: "ApiException",
    empty: "TypeError",
  },
  {
    name: "changePassword",
    // The camelCase newPassword becomes new_password, and the phone and code go along with it in
    // the same body.
    call: () => repos().user.changePassword("13800000000", "123456", "newpass"),
    method: "POST",
    path: "/home/user/change-password",
    body: '{"phone":"13800000000","code":"123456","new_password":"newpass"}',
    data: null,
    check: isNone,
    fallback: "修改密码失败",
    absentBody: "ApiException",
    empty: { check: isNone },
  },
  {
    name: "editProfile with only a nickname",
    // Fields absent from the edit must be absent from the body too, so a nickname change doesn't
    // mention the avatar or the birthday.
    call: () => repos().user.editProfile({ nickname: "新名字" }),
    method: "POST",
    path: "/home/user/edit-profile",
    body: '{"nickname":"新名字"}',
    data: null,
    check: isNone,
    fallback: "修改用户信息失败",
    absentBody: "ApiException",
    empty: { check: isNone },
  },
  {
    name: "editProfile with nothing sends an empty object",
    // An edit without fields still makes the request and posts "{}"; it is neither skipped nor
    // sent without a body.
    call: () => repos().user.editProfile({}),
    method: "POST",
    path: "/home/user/edit-profile",
    body: "{}",
    data: null,
    check: isNone,
    fallback: "修改用户信息失败",
    absentBody: "ApiException",
    empty: { check: isNone },
  },
  {
    name: "editProfile with every value keeps the key order (empty texts are sent)",
    // The edit lists its fields from notes to avatar and the body runs from avatar to notes, so
    // the order can't come from the caller. The empty notes text is kept, because "" is a value
    // while a missing field is not.
    call: () =>
      repos().user.editProfile({
        notes: "",
        nickname: "n",
        gender: "2",
        birthday: "1990-05-03",
        avatar: "http://a/b",
      }),
    method: "POST",
    path: "/home/user/edit-profile",
    body: '{"avatar":"http://a/b","birthday":"1990-05-03","gender":"2","nickname":"n","notes":""}',
    data: null,
    check: isNone,
    fallback: "修改用户信息失败",
    absentBody: "ApiException",
    empty: { check: isNone },
  },
  {
    name: "getCategories",
    call: () => repos().notice.getCategories(),
    method: "GET",
    path: "/home/notice/categories",
    data: [{ label: "系统公告", value: "system" }],
    // The array in data becomes a list of models. The empty expectation is [] for this kind of
    // call, where calls that parse a single object expect a TypeError.
    check: (r) => expect(r).toEqual([new NoticeCategory({ label: "系统公告", value: "system" })]),
    fallback: "获取分类失败",
    absentBody: "ApiException",
    empty: { result: [] },
  },
  {
    name: "getNoticeList without a category",
    // A null category leaves its key out of the query altogether. The caller passes only the page;
    // the page size of 20 is added by the repository.
    call: () => repos().notice.getNoticeList(null, 1),
    method: "GET",
    path: "/home/notice/list",
    query: [
      ["page_num", "1"],
      ["page_size", "20"],
    ],
    data: { rows: [{ id: 1 }], total: 1 },
    check: (r) => expect((r as NoticeListResponse).rows?.[0].id).toBe(1),
    fallback: "获取公告列表失败",
    absentBody: "ApiException",
    empty: "TypeError",
  },
  {
    name: "getNoticeList with an empty category still sends it",
    // An empty text is not null, so category goes out with an empty value. The filter therefore
    // has to test for null and not for a falsy value.
    call: () => repos().notice.getNoticeList("", 2),
    method: "GET",
    path: "/home/notice/list",
    query: [
      ["category", ""],
      ["page_num", "2"],
      ["page_size", "20"],
    ],
    data: {},
    // An object without rows is a valid answer: rows is null, neither an empty list nor an error,
    // which is why callers need the optional access used in the previous row.
    check: (r) => expect((r as NoticeListResponse).rows).toBeNull(),
    fallback: "获取公告列表失败",
    absentBody: "ApiException",
    empty: "TypeError",
  },
  {
    name: "getNoticeDetail",
    call: () => repos().notice.getNoticeDetail(9),
    method: "GET",
    path: "/home/notice/detail",
    query: [["id", "9"]],
    data: { notice: { id: 9, content: "<p>hi</p>" }, coupons: [] },
    // The nested answer is flattened: id and content come out of the inner notice, while coupons
    // is taken from beside it.
    check: (r) => expect(r).toEqual(new NoticeDetail({ id: 9, content: "<p>hi</p>", coupons: [] })),
    fallback: "获取公告详情失败",
    absentBody: "ApiException",
    empty: "TypeError",
  },
  {
    name: "markAsRead",
    // The id travels in the JSON body as the number 9, unlike getNoticeDetail, which sends it in
    // the query as the text "9".
    call: () => repos().notice.markAsRead(9),
    method: "POST",
    path: "/home/notice/read",
    body: '{"notice_id":9}',
    data: null,
    check: isNone,
    fallback: "标记已读失败",
    absentBody: "ApiException",
    empty: { check: isNone },
  },
  {
    name: "getUnreadCount reads data.count",
    call: () => repos().notice.getUnreadCount(),
    method: "GET",
    path: "/home/notice/unread-count",
    data: { count: 3 },
    // The caller gets the bare number out of data.count, not the object around it.
    check: (r) => expect(r).toBe(3),
    fallback: "获取未读数量失败",
    absentBody: "ApiException",
    empty: "TypeError",
  },
  {
    name: "receiveCoupons",
    // Body and sample id match those of markAsRead, so only the path tells the two requests apart.
    call: () => repos().notice.receiveCoupons(9),
    method: "POST",
    path: "/home/notice/receive-coupons",
    body: '{"notice_id":9}',
    data: null,
    check: isNone,
    fallback: "领取优惠券失败",
    absentBody: "ApiException",
    empty: { check: isNone },
  },
  {
    name: "getFeedbackTypes",
    call: () => repos().feedback.getFeedbackTypes(),
    method: "GET",
    path: "/home/feedback/types",
    data: [{ label: "播放问题", value: "play" }],
    check: (r) => expect(r).toEqual([new FeedbackTypeModel({ label: "播放问题", value: "play" })]),
    fallback: "获取问题反馈类型失败",
    absentBody: "ApiException",
    empty: { result: [] },
  },
  {
    name: "getFeedbackList",
    // The page number 3 is expected as the text "3", since query values are texts once they are in
    // the URL.
    call: () => repos().feedback.getFeedbackList(3),
    method: "GET",
    path: "/home/feedback/list",
    query: [
      ["page_num", "3"],
      ["page_size", "20"],
    ],
    data: { rows: [{ id: 4, images: ["http://i/1.png"] }] },
    check: (r) => expect((r as FeedbackListResponse).rows?.[0].images).toEqual(["http://i/1.png"]),
    fallback: "获取问题反馈列表失败",
    absentBody: "ApiException",
    empty: "TypeError",
  },
  {
    name: "submitFeedback with an empty contact sends three keys",
    // An empty contact is dropped, unlike the empty notes of editProfile, which are sent. The
    // empty images list still goes out as [].
    call: () => repos().feedback.submitFeedback("play", "卡顿", [], ""),
    method: "POST",
    path: "/home/feedback/problem",
    body: '{"type":"play","content":"卡顿","images":[]}',
    data: null,
    check: isNone,
    fallback: "提交问题反馈失败",
    absentBody: "ApiException",
    empty: { check: isNone },
  },
  {
    name: "submitFeedback with a contact sends it last",
    // With a contact given, its key comes after images, so the first three keys are the same with
    // or without it.
    call: () => repos().feedback.submitFeedback("play", "卡顿", ["http://i/1.png"], "qq 1"),
    method: "POST",
    path: "/home/feedback/problem",
    body: '{"type":"play","content":"卡顿","images":["http://i/1.png"],"contact":"qq 1"}',
    data: null,
    check: isNone,
    fallback: "提交问题反馈失败",
    absentBody: "ApiException",
    empty: { check: isNone },
  },
  {
    name: "submitSeekDrama",
    call: () => repos().seek.submitSeekDrama("星河旅人"),
    method: "POST",
    path: "/home/seek-drama/submit",
    body: '{"name":"星河旅人"}',
    data: null,
    check: isNone,
    fallback: "提交求剧失败",
    absentBody: "ApiException",
    empty: { check: isNone },
  },
  {
    name: "getSeekDramaList",
    call: () => repos().seek.getSeekDramaList(1),
    method: "GET",
    path: "/home/seek-drama/list",
    query: [
      ["page_num", "1"],
      ["page_size", "20"],
    ],
    data: { rows: [{ id: 2, status: 1 }], total: 1 },
    // The status must stay the number 1, and reading it through rows also shows that the list was
    // unpacked from the object.
    check: (r) => expect((r as SeekDramaListResponse).rows?.[0].status).toBe(1),
    fallback: "获取求剧列表失败",
    absentBody: "ApiException",
    empty: "TypeError",
  },
];

// Called while the module loads, once the table is complete, with the same stub that the tests
// below use.
describeOperations(stub, operations);

describe("special shapes", () => {
  // In these answers the code is 0, so the failure comes from reading the count. The text "3" is
  // refused, not converted, and a bare 3 in data isn't taken as the count.
  it.each([
    ["a missing count", { code: 0, data: {} }],
    ["a count that is a text", { code: 0, data: { count: "3" } }],
    ["data that is a number", { code: 0, data: 3 }],
  ])("getUnreadCount fails with a non-ApiException error for %s", async (_, body) => {
    stub.answer({ body: body });
    // The catch turns a rejection into a value that can be examined. Should the call succeed, the
    // variable would hold the count and the TypeError check would fail.
    const error = await repos()
      .notice.getUnreadCount()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  it("uploadImage posts one multipart part named file with the bytes and file name", async () => {
    stub.answer({ body: { code: 0, data: { url: "http://cdn/a.png" } } });
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    expect(await repos().user.uploadImage(bytes, "avatar.png")).toBe("http://cdn/a.png");
    // Takes the first recorded request, so nothing else may be sent in this test before the
    // upload.
    const [request] = stub.requests;
    expect([request.method, request.path]).toEqual(["POST", "/home/app/upload-image"]);
    // Only the start is matched because the boundary that follows is generated and can't be known
    // beforehand.
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const form = request.form as FormData;
    // Spreading the keys lists a repeated name twice, so this refuses an extra part as well as a
    // second one named file.
    expect([...form.keys()]).toEqual(["file"]);
    const file = form.get("file") as File;
    expect(file.name).toBe("avatar.png");
    // The buffer is wrapped again so that two byte arrays are compared by content.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  // With code 0 but no usable url, the fixed text wins even over the message "ok". With a refusing
  // code the server's message wins, and the fallback text appears only when there is none.
  it.each([
    ["an empty url", { code: 0, message: "ok", data: { url: "" } }, "上传成功但未能获取到图片地址"],
    ["a null data", { code: 0, message: "ok", data: null }, "上传成功但未能获取到图片地址"],
    ["a data without url", { code: 0, data: {} }, "上传成功但未能获取到图片地址"],
    ["a refusal without message", { code: 500 }, "上传图片失败"],
    ["a refusal with message", { code: 413, message: "图片太大" }, "图片太大"],
  ])("uploadImage answered with %s throws %s", async (_, body, text) => {
    stub.answer({ body: body });
    await expect(repos().user.uploadImage(new Uint8Array([1]), "a.png")).rejects.toEqual(
      new ApiException(text),
    );
  });

  it("uploadImage with a url that is not a text fails with a type error", async () => {
    // A url of the wrong type ends differently from a missing one: 5 gives a TypeError, while ""
    // gives the ApiException tested above.
    stub.answer({ body: { code: 0, data: { url: 5 } } });
    const error = await repos()
      .user.uploadImage(new Uint8Array([1]), "a.png")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  it("transport failures pass through as the client's own error", async () => {
    // The 502 is an HTTP failure, so the caller must receive the client's error and not an
    // ApiException made from "boom" or from the fallback text.
    stub.answer({ body: { message: "boom" }, status: 502 });
    const error = await repos()
      .notice.getCategories()
      .catch((e: unknown) => e);
    expect(isDioException(error)).toBe(true);
  });
});
