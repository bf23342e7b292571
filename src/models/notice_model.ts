import { type JsonObject, JsonReader } from "./json_reader";
import { NullablePage, readNullablePage } from "./nullable_page";

// Notice records keep every field nullable with no defaults: the screens tell "not sent" apart.

/** One tab of the notice centre; `value` is what the list sends as "category". */
export class NoticeCategory {
  readonly label: string | null;
  readonly value: string | null;

  constructor(init: { label?: string | null; value?: string | null } = {}) {
    this.label = init.label ?? null;
    this.value = init.value ?? null;
  }

  static fromJson(json: unknown): NoticeCategory {
    const r = new JsonReader(json, "NoticeCategory");
    return new NoticeCategory({ label: r.strOrNull("label"), value: r.strOrNull("value") });
  }
}

export interface NoticeCouponInfoFields {
  id: number | null;
  name: string | null;
  /** 1 = an amount off; anything else = a discount rate. */
  type: number | null;
  /** Hundredths: cents off for type 1, else the discount in 折 times 100. */
  value: number | null;
  /** Order amount (cents) from which the coupon applies. */
  minAmount: number | null;
  code: string | null;
}

/** A coupon attached to a notice. */
export class NoticeCouponInfo implements NoticeCouponInfoFields {
  readonly id: number | null;
  readonly name: string | null;
  readonly type: number | null;
  readonly value: number | null;
  readonly minAmount: number | null;
  readonly code: string | null;

  constructor(init: Partial<NoticeCouponInfoFields> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.type = init.type ?? null;
    this.value = init.value ?? null;
    this.minAmount = init.minAmount ?? null;
    this.code = init.code ?? null;
  }

  static fromJson(json: unknown): NoticeCouponInfo {
    const r = new JsonReader(json, "NoticeCouponInfo");
    return new NoticeCouponInfo({
      id: r.intOrNull("id"),
      name: r.strOrNull("name"),
      type: r.intOrNull("type"),
      value: r.intOrNull("value"),
      minAmount: r.intOrNull("min_amount"),
      code: r.strOrNull("code"),
    });
  }
}

/** What a notice row and a notice detail both carry, under the same keys. */
export interface NoticeFields {
  id: number | null;
  title: string | null;
  content: string | null;
  cover: string | null;
  createdAt: string | null;
  startTime: string | null;
  endTime: string | null;
  platform: string | null;
  url: string | null;
  sort: number | null;
  category: string | null;
  coupons: NoticeCouponInfo[] | null;
}

abstract class NoticeRecord implements NoticeFields {
  readonly id: number | null;
  readonly title: string | null;
  readonly content: string | null;
  readonly cover: string | null;
  readonly createdAt: string | null;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly platform: string | null;
  readonly url: string | null;
  readonly sort: number | null;
  readonly category: string | null;
  readonly coupons: NoticeCouponInfo[] | null;

  protected constructor(init: Partial<NoticeFields>) {
    this.id = init.id ?? null;
    this.title = init.title ?? null;
    this.content = init.content ?? null;
    this.cover = init.cover ?? null;
    this.createdAt = init.createdAt ?? null;
    this.startTime = init.startTime ?? null;
    this.endTime = init.endTime ?? null;
    this.platform = init.platform ?? null;
    this.url = init.url ?? null;
    this.sort = init.sort ?? null;
    this.category = init.category ?? null;
    this.coupons = init.coupons ?? null;
  }
}

/** The keys both records read first, before their own flag. */
function readNoticeHead(r: JsonReader) {
  return {
    id: r.intOrNull("id"),
    title: r.strOrNull("title"),
    content: r.strOrNull("content"),
    cover: r.strOrNull("cover"),
  };
}

/** The keys both records read after their own flag. */
function readNoticeTail(r: JsonReader) {
  return {
    createdAt: r.strOrNull("created_at"),
    startTime: r.strOrNull("start_time"),
    endTime: r.strOrNull("end_time"),
    platform: r.strOrNull("platform"),
    url: r.strOrNull("url"),
    sort: r.intOrNull("sort"),
    category: r.strOrNull("category"),
  };
}

export interface NoticeItemFields extends NoticeFields {
  /** Null counts as unread. */
  isRead: boolean | null;
}

/** One row of the notice list. */
export class NoticeItem extends NoticeRecord implements NoticeItemFields {
  readonly isRead: boolean | null;

  constructor(init: Partial<NoticeItemFields> = {}) {
    super(init);
    this.isRead = init.isRead ?? null;
  }

  static fromJson(json: unknown): NoticeItem {
    const r = new JsonReader(json, "NoticeItem");
    return new NoticeItem({
      ...readNoticeHead(r),
      isRead: r.boolOrNull("is_read"),
      ...readNoticeTail(r),
      coupons: r.listOrNull("coupons", NoticeCouponInfo.fromJson),
    });
  }
}

export interface NoticeDetailFields extends NoticeFields {
  /** HTML; the detail screen sanitises it before rendering. */
  content: string | null;
  status: boolean | null;
  updatedAt: string | null;
}

/** One notice as the detail answers it: the notice under "notice", its coupons beside it. */
export class NoticeDetail extends NoticeRecord implements NoticeDetailFields {
  readonly status: boolean | null;
  readonly updatedAt: string | null;

  constructor(init: Partial<NoticeDetailFields> = {}) {
    super(init);
    this.status = init.status ?? null;
    this.updatedAt = init.updatedAt ?? null;
  }

  static fromJson(json: unknown): NoticeDetail {
    const data = new JsonReader(json, "NoticeDetail");
    const n = new JsonReader(data.objOrNull("notice", (o: JsonObject) => o) ?? {}, "NoticeDetail.notice");
    const fields = {
      ...readNoticeHead(n),
      status: n.boolOrNull("status"),
      ...readNoticeTail(n),
      updatedAt: n.strOrNull("updated_at"),
    };
    return new NoticeDetail({ ...fields, coupons: data.listOrNull("coupons", NoticeCouponInfo.fromJson) });
  }
}

/** One page of notices; `rows` stays null when the key is missing. */
export class NoticeListResponse extends NullablePage<NoticeItem> {
  static fromJson(json: unknown): NoticeListResponse {
    return new NoticeListResponse(...readNullablePage(json, "NoticeListResponse", NoticeItem.fromJson));
  }
}
