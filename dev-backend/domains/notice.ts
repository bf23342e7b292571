/*
 * Serves notices with per-user read flags and claimable coupons, and takes feedback and drama
 * requests that each user can list again. The handlers check the input and then read or change
 * noticeStore, which keeps everything in memory. Coupons are not stored here: a notice holds
 * codes, and both their details and the claims go through couponStore. The store is empty until
 * reset fills it with sample data, and the users have to be seeded before that, because flags,
 * feedback and requests are attached to the demo accounts.
 */
import { EnvelopeError, intParam, isHttpUrl, ok, page, type Router } from "../http";
import { addMedia } from "../media";
import { type DevUser, dateTimeText, optionalUser, requireUser, userStore } from "../users";
import { AMOUNT_OFF, couponStore } from "./coupon";
import type { Domain } from "./domain";
import { BAD_PARAM, BUSINESS, bodyInt, NOT_FOUND, pageQuery, requireBody } from "./params";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/**
 * The client sends a value back as the list's category filter. It is not checked against these
 * entries, so an unknown category gives an empty list, not an error.
 */
const CATEGORIES = [
  { label: "系统公告", value: "system" },
  { label: "活动通知", value: "activity" },
  { label: "更新日志", value: "update" },
];

/**
 * Feedback is stored with the value, and a submitted type has to be one of these. The label is
 * added when a row is sent out.
 */
const FEEDBACK_TYPES = [
  { label: "播放问题", value: "play" },
  { label: "充值问题", value: "recharge" },
  { label: "内容问题", value: "content" },
  { label: "功能建议", value: "suggestion" },
  { label: "其他问题", value: "other" },
];

interface Notice {
  id: number;
  title: string;
  /** HTML. */
  content: string;
  /**
   * Empty when the notice has no picture.
   */
  cover: string;
  status: boolean;
  created_at: string;
  updated_at: string;
  start_time: string;
  end_time: string;
  platform: string;
  url: string;
  /**
   * Weight in the list: higher comes first, before any date is compared.
   */
  sort: number;
  category: string;
  /** Codes of the coupon centre's coupons that this notice hands out. */
  couponCodes: string[];
}

/**
 * A user's report together with the answer to it; reply and reply_time are empty until there is
 * one.
 */
interface Feedback {
  id: number;
  user_id: number;
  type: string;
  content: string;
  images: string[];
  contact: string;
  reply: string;
  reply_time: string;
  status: boolean;
  ip: string;
  user_device: string;
  created_at: string;
  updated_at: string;
}

/**
 * A drama a user asked for by name. New requests have status 0.
 */
interface SeekDrama {
  id: number;
  user_id: number;
  name: string;
  status: number;
  created_at: string;
  updated_at: string;
}

/**
 * Draws a 690 by 240 banner with a colour gradient and the title as text.
 */
function coverSvg(title: string, hue: number): Buffer {
  // These characters would end the text element or start an entity and break the SVG, so they are
  // dropped from the title.
  const safe = title.replace(/[<>&"']/g, "");
  // The second colour lies 50 degrees further round the colour wheel. The modulo keeps it in
  // range: a hue of 340 gives 30.
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="240" viewBox="0 0 690 240">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},80%,70%)"/>` +
      `<stop offset="1" stop-color="hsl(${(hue + 50) % 360},75%,55%)"/></linearGradient></defs>` +
      `<rect width="690" height="240" fill="url(#g)"/>` +
      `<circle cx="600" cy="60" r="90" fill="#ffffff" opacity="0.18"/>` +
      `<text x="40" y="140" font-size="44" font-family="sans-serif" font-weight="bold" fill="#ffffff">${safe}</text>` +
      `</svg>`,
  );
}

/**
 * Turns notice HTML into the one-line text of a list row. Tags become spaces rather than nothing,
 * so that "<h3>A</h3><p>B</p>" gives "A B" and not "AB". The extra spaces are then collapsed.
 * Entities such as &amp; are not decoded.
 */
function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}

class NoticeStore {
  notices: Notice[] = [];
  /** Per user, the notices they have opened. */
  readIds = new Map<number, Set<number>>();
  feedback: Feedback[] = [];
  seekDramas: SeekDrama[] = [];
  private nextFeedbackId = 1;
  private nextSeekId = 1;

  /**
   * Replaces all data with the sample set, dated relative to now. The steps depend on each other:
   * the read flags are derived from the notices, and the id counters go back to 1 before the
   * sample feedback and requests are added.
   */
  reset(): void {
    const now = Date.now();
    const at = (offsetMs: number) => dateTimeText(new Date(now + offsetMs));
    // Fills in defaults, which the given fields replace; id comes last so that nothing can
    // override it. Creation time follows the id, 7 hours per step, so notice 1 is 7 hours old and
    // notice 26 is 182 hours old. A higher id therefore means an older notice.
    const notice = (id: number, fields: Partial<Notice> & { title: string; category: string }): Notice => ({
      content: `<p>${fields.title}</p>`,
      cover: "",
      status: true,
      created_at: at(-id * 7 * HOUR_MS),
      updated_at: at(-id * 7 * HOUR_MS),
      start_time: at(-id * 7 * HOUR_MS),
      end_time: at(30 * DAY_MS),
      platform: "app",
      url: "",
      sort: 0,
      couponCodes: [],
      ...fields,
      id,
    });
    // The file name depends on the id alone, so each reset registers the pictures under the same
    // names again.
    const cover = (id: number, title: string, hue: number) =>
      addMedia(`notice-cover-${id}.svg`, "image/svg+xml", coverSvg(title, hue));

    this.notices = [
      notice(1, {
        title: "新人福利：领券畅听",
        category: "activity",
        sort: 100,
        cover: cover(1, "新人福利", 340),
        content:
          "<h3>欢迎来到汀岚FM</h3><p>新用户专享<strong>立减券</strong>已备好，领取后开通会员或充值汀币时可直接抵扣。</p>" +
          "<ul><li>满30元立减5元</li><li>满100元立减10元</li></ul><p>优惠券自领取之日起生效，请在有效期内使用。</p>",
        couponCodes: ["NEW5", "BIG10"],
      }),
      notice(2, {
        title: "会员周末折扣",
        category: "activity",
        sort: 90,
        cover: cover(2, "会员周末折扣", 20),
        content:
          "<p>本周末开通<em>VIP</em>或<em>SVIP</em>会员享专属折扣，名额有限，先到先得。</p>" +
          '<p>活动详情请见<a href="https://example.com/tinglan/weekend">活动页面</a>。</p>',
        url: "https://example.com/tinglan/weekend",
        couponCodes: ["VIP80", "SVIP85"],
      }),
      notice(3, {
        title: "服务器维护通知",
        category: "system",
        sort: 80,
        content:
          "<p>为提供更稳定的服务，我们将于本周四 02:00-04:00 进行服务器维护。</p><p>维护期间部分功能可能无法使用，敬请谅解。</p>",
      }),
      notice(4, {
        title: "汀岚FM 3.1.7 版本更新",
        category: "update",
        sort: 70,
        cover: cover(4, "版本更新", 200),
        content:
          "<p>本次更新内容：</p><ol><li>播放页新增倍速播放</li><li>阅读器支持夜间模式</li><li>修复已知问题</li></ol>",
      }),
    ];
    const topics = ["新剧上线", "本周热播榜", "漫画连载更新", "小说精选推荐", "听友活动回顾"];
    // Adds 22 notices to the four above, 26 in all, which is more than one page of 20. Topics
    // rotate by id: 5 takes the first, 6 the second. Ids divisible by 3, such as 6, become system
    // notices and the others activity ones.
    for (let id = 5; id <= 26; id++) {
      const topic = topics[id % topics.length];
      this.notices.push(
        notice(id, {
          title: `${topic}（第${id}期）`,
          category: id % 3 === 0 ? "system" : "activity",
          content: `<p>${topic}第${id}期：精彩内容持续更新中，快来收听吧。</p>`,
        }),
      );
    }

    // A user without an entry has read nothing, which is the case for every account but the demo
    // one after a reset.
    this.readIds = new Map();
    const demo = userStore.users.find((u) => u.username === "demo");
    const other = userStore.users.find((u) => u.username === "other");
    // The demo user has read everything but the first three, so the badge shows a small number.
    if (demo) this.readIds.set(demo.id, new Set(this.notices.filter((n) => n.id > 3).map((n) => n.id)));

    this.feedback = [];
    this.seekDramas = [];
    this.nextFeedbackId = 1;
    this.nextSeekId = 1;
    if (demo) {
      const f = this.addFeedback(demo, {
        type: "play",
        content: "后台播放时偶尔会暂停。",
        images: [],
        contact: "",
        userAgent: "demo-device",
      });
      // addFeedback returns the very record it stored, so changing it here changes the list. The
      // dates have to be set afterwards because addFeedback stamps the current time.
      Object.assign(f, {
        created_at: at(-2 * DAY_MS),
        reply: "感谢反馈，该问题已在新版本中修复。",
        reply_time: at(-DAY_MS),
        status: true,
      });
      // The older request is added first. The list route reverses the order of insertion and does
      // not sort by date, so rows must be added oldest first.
      Object.assign(this.addSeek(demo, "星河旅人"), { status: 1, created_at: at(-3 * DAY_MS) });
      Object.assign(this.addSeek(demo, "雨落长安"), { created_at: at(-DAY_MS) });
    }
    if (other)
      this.addFeedback(other, {
        type: "other",
        content: "别人的反馈",
        images: [],
        contact: "",
        userAgent: "",
      });
  }

  byId(id: number): Notice | undefined {
    return this.notices.find((n) => n.id === id);
  }

  /** Newest first within the same sort weight. */
  sorted(): Notice[] {
    return [...this.notices].sort(
      (a, b) => b.sort - a.sort || b.created_at.localeCompare(a.created_at) || b.id - a.id,
    );
  }

  /**
   * False for a visitor and for a user who has opened nothing yet.
   */
  isRead(user: DevUser | undefined, id: number): boolean {
    return user !== undefined && (this.readIds.get(user.id)?.has(id) ?? false);
  }

  /**
   * Creates the user's set on first use. Marking the same notice twice changes nothing. The id is
   * not checked here, so the caller makes sure that the notice exists.
   */
  markRead(user: DevUser, id: number): void {
    let set = this.readIds.get(user.id);
    if (!set) {
      set = new Set();
      this.readIds.set(user.id, set);
    }
    set.add(id);
  }

  /**
   * Stores the values as given; the limits on type, length and images are enforced by the route
   * before this call. The sample data comes through here as well.
   */
  addFeedback(
    user: DevUser,
    f: { type: string; content: string; images: string[]; contact: string; userAgent: string },
  ): Feedback {
    // Taken once, so that both dates of a new record are equal.
    const now = dateTimeText(new Date());
    const record: Feedback = {
      id: this.nextFeedbackId++,
      user_id: user.id,
      type: f.type,
      content: f.content,
      images: f.images,
      contact: f.contact,
      reply: "",
      reply_time: "",
      status: false,
      ip: "127.0.0.1",
      user_device: f.userAgent.slice(0, 200),
      created_at: now,
      updated_at: now,
    };
    this.feedback.push(record);
    return record;
  }

  /**
   * Expects a name that has already been trimmed and checked. The returned record is the stored
   * one, which reset uses to adjust the samples.
   */
  addSeek(user: DevUser, name: string): SeekDrama {
    const now = dateTimeText(new Date());
    const record: SeekDrama = {
      id: this.nextSeekId++,
      user_id: user.id,
      name,
      status: 0,
      created_at: now,
      updated_at: now,
    };
    this.seekDramas.push(record);
    return record;
  }
}

export const noticeStore = new NoticeStore();

/** A notice's coupons, from the coupon centre's own records (missing codes are skipped). */
function couponsOf(n: Notice) {
  // Returning an empty array drops a code that has no template. A notice whose codes are all
  // unknown therefore ends up with no coupons, and the claim route treats it as having none.
  return n.couponCodes.flatMap((code) => {
    const t = couponStore.templates.find((x) => x.code === code);
    if (!t) return [];
    // The coupon centre keeps a percentage as the percent left to pay; a notice shows 折 × 100.
    const value = t.type === AMOUNT_OFF ? t.value : t.value * 10;
    // For a percentage coupon with 80 percent left to pay, the value sent is 800, while a fixed
    // amount goes out unchanged.
    return [{ id: t.id, name: t.name, type: t.type, value, min_amount: t.min_amount, code: t.code }];
  });
}

/**
 * The notice as the detail page gets it, with its HTML intact. The coupon codes are left out
 * because the detail route sends the resolved coupons beside it.
 */
function noticeFields(n: Notice) {
  return {
    id: n.id,
    title: n.title,
    content: n.content,
    cover: n.cover,
    status: n.status,
    created_at: n.created_at,
    start_time: n.start_time,
    end_time: n.end_time,
    platform: n.platform,
    url: n.url,
    sort: n.sort,
    category: n.category,
    updated_at: n.updated_at,
  };
}

/**
 * The notice as a list row: content without markup, plus the read flag of the asking user and the
 * coupons.
 */
function listRow(n: Notice, user: DevUser | undefined) {
  return {
    id: n.id,
    title: n.title,
    content: plainText(n.content),
    cover: n.cover,
    is_read: noticeStore.isRead(user, n.id),
    created_at: n.created_at,
    start_time: n.start_time,
    end_time: n.end_time,
    platform: n.platform,
    url: n.url,
    sort: n.sort,
    category: n.category,
    coupons: couponsOf(n),
  };
}

/**
 * Sends the id under two names, id and feedback_id. A type that is not in FEEDBACK_TYPES falls
 * back to its raw value as the label.
 */
function feedbackJson(f: Feedback) {
  return {
    contact: f.contact,
    content: f.content,
    created_at: f.created_at,
    feedback_id: f.id,
    id: f.id,
    images: f.images,
    ip: f.ip,
    reply: f.reply,
    reply_time: f.reply_time,
    status: f.status,
    type: f.type,
    type_text: FEEDBACK_TYPES.find((t) => t.value === f.type)?.label ?? f.type,
    updated_at: f.updated_at,
    user_device: f.user_device,
    user_id: f.user_id,
  };
}

function registerNotices(router: Router): void {
  router.get("/home/notice/categories", () => ok(CATEGORIES));

  // Public: anonymous callers get every row as unread.
  router.get("/home/notice/list", (ctx) => {
    const user = optionalUser(ctx);
    // A category that is absent or empty means no filter.
    const category = ctx.query.get("category") ?? "";
    const rows = noticeStore.sorted().filter((n) => category === "" || n.category === category);
    return ok(
      page(
        rows.map((n) => listRow(n, user)),
        pageQuery(ctx.query),
        20,
      ),
    );
  });

  // Open to visitors. Fetching the detail does not mark the notice as read; that takes a separate
  // call to the read route.
  router.get("/home/notice/detail", (ctx) => {
    const notice = noticeStore.byId(intParam(ctx.query.get("id"), "id"));
    if (!notice) throw new EnvelopeError(NOT_FOUND, "公告不存在");
    return ok({ notice: noticeFields(notice), coupons: couponsOf(notice) });
  });

  // Read flags belong to users; for a visitor there is nothing to keep, which is no failure.
  router.post("/home/notice/read", (ctx) => {
    const id = bodyInt(requireBody(ctx).notice_id, "notice_id");
    // Checked before the user is looked at, so a visitor also gets an error for an unknown notice.
    if (!noticeStore.byId(id)) throw new EnvelopeError(NOT_FOUND, "公告不存在");
    const user = optionalUser(ctx);
    if (user) noticeStore.markRead(user, id);
    return ok(null);
  });

  router.get("/home/notice/unread-count", (ctx) => {
    const user = optionalUser(ctx);
    // Counts the notices that exist and are unread rather than subtracting the size of the read
    // set. A visitor gets 0, although the list shows each row as unread.
    const count = user ? noticeStore.notices.filter((n) => !noticeStore.isRead(user, n.id)).length : 0;
    return ok({ count });
  });

  // Claims every coupon of a notice in one request. Getting at least one counts as success: if one
  // of two was claimed earlier, the other is still handed out and the answer is positive. The
  // request fails only if all of them are refused.
  router.post("/home/notice/receive-coupons", (ctx) => {
    const user = requireUser(ctx);
    const id = bodyInt(requireBody(ctx).notice_id, "notice_id");
    const notice = noticeStore.byId(id);
    if (!notice) throw new EnvelopeError(NOT_FOUND, "公告不存在");
    const coupons = couponsOf(notice);
    if (coupons.length === 0) throw new EnvelopeError(BUSINESS, "该公告没有可领取的优惠券");
    // Each coupon goes through the coupon centre, so claimed ones show up in the user's list.
    let claimed = 0;
    let refusal: EnvelopeError | null = null;
    for (const c of coupons) {
      try {
        couponStore.claim(user, c.code);
        claimed++;
      } catch (error) {
        // Only refusals from the coupon centre are collected. Any other error is a real failure
        // and ends the request.
        if (!(error instanceof EnvelopeError)) throw error;
        // Keeps the first refusal, which is the one the user sees if nothing could be claimed.
        refusal ??= error;
      }
    }
    if (claimed === 0 && refusal) throw refusal;
    return ok(null, "领取成功");
  });
}

function registerFeedback(router: Router): void {
  router.get("/home/feedback/types", () => ok(FEEDBACK_TYPES));

  router.get("/home/feedback/list", (ctx) => {
    const user = requireUser(ctx);
    // Entries are stored oldest first, so the reversed copy starts with the newest.
    const mine = noticeStore.feedback.filter((f) => f.user_id === user.id).reverse();
    return ok(page(mine.map(feedbackJson), pageQuery(ctx.query), 20));
  });

  router.post("/home/feedback/problem", (ctx) => {
    const user = requireUser(ctx);
    const body = requireBody(ctx);
    // Reads an optional text field. An absent or null value becomes "", so that the checks below
    // answer with their own message, such as the one asking for a problem type; a value of another
    // type is a parameter error.
    const str = (key: string): string => {
      const v = body[key];
      if (v === undefined || v === null) return "";
      if (typeof v !== "string") throw new EnvelopeError(BAD_PARAM, `参数错误: ${key} 应为字符串`);
      return v;
    };
    const type = str("type");
    const content = str("content").trim();
    const contact = str("contact").trim();
    if (!FEEDBACK_TYPES.some((t) => t.value === type)) throw new EnvelopeError(BAD_PARAM, "请选择问题类型");
    if (content === "") throw new EnvelopeError(BAD_PARAM, "请简要描述你的问题和意见");
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. The limit
    // applies to the trimmed text.
    if ([...content].length > 500) throw new EnvelopeError(BAD_PARAM, "问题描述不能超过500个字符");
    if ([...contact].length > 50) throw new EnvelopeError(BAD_PARAM, "联系方式不能超过50个字符");
    // Images are optional, and null is treated like an absent list.
    const images = body.images ?? [];
    if (!Array.isArray(images)) throw new EnvelopeError(BAD_PARAM, "参数错误: images 应为数组");
    if (images.length > 3) throw new EnvelopeError(BAD_PARAM, "最多只能上传3张图片");
    // The type guard also narrows images to string[] for the call below.
    if (!images.every((u): u is string => typeof u === "string" && isHttpUrl(u)))
      throw new EnvelopeError(BAD_PARAM, "图片地址无效");
    noticeStore.addFeedback(user, {
      type,
      content,
      images,
      contact,
      userAgent: ctx.req.headers["user-agent"] ?? "",
    });
    return ok(null);
  });
}

function registerSeekDrama(router: Router): void {
  router.post("/home/seek-drama/submit", (ctx) => {
    const user = requireUser(ctx);
    const raw = requireBody(ctx).name;
    // An absent or null name passes here and becomes "" below, so the user is asked to enter a
    // name instead of getting a type error.
    if (raw !== undefined && raw !== null && typeof raw !== "string")
      throw new EnvelopeError(BAD_PARAM, "参数错误: name 应为字符串");
    const name = (raw ?? "").trim();
    if (name === "") throw new EnvelopeError(BAD_PARAM, "请输入剧名");
    // Counted in code points after trimming, like the feedback texts.
    if ([...name].length > 50) throw new EnvelopeError(BAD_PARAM, "剧名不能超过50个字符");
    noticeStore.addSeek(user, name);
    return ok(null);
  });

  router.get("/home/seek-drama/list", (ctx) => {
    const user = requireUser(ctx);
    // Limited to the caller's own requests, newest first.
    const mine = noticeStore.seekDramas.filter((s) => s.user_id === user.id).reverse();
    return ok(
      page(
        mine.map((s) => ({
          created_at: s.created_at,
          id: s.id,
          name: s.name,
          status: s.status,
          updated_at: s.updated_at,
          user_id: s.user_id,
        })),
        pageQuery(ctx.query),
        20,
      ),
    );
  });
}

export const noticeDomain: Domain = {
  name: "notice",
  register(router) {
    registerNotices(router);
    registerFeedback(router);
    registerSeekDrama(router);
  },
  // Needs the users to be seeded already: without the demo and other accounts, the notices are
  // created but no read flags, feedback or requests.
  reset() {
    noticeStore.reset();
  },
};
