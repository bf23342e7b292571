/*
 * Loads the parts of the home page, reports visits and keeps the last parsed promotion in memory.
 * Most calls go straight to a helper inherited from ApiRepository. The promotion call uses the
 * client directly, since it turns a refusal into null and a failure into the stored promotion
 * where there is one.
 */
import { ApiRepository, ResultKind } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import { DramaSimpleItem } from "../../models/drama_simple_item";
import { HomeComponent, UnknownComponent } from "../../models/home_component";
import { asJsonObject } from "../../models/json_reader";
import { PageInfo } from "../../models/page_info";
import { PopupModel } from "../../models/popup_model";
import { PromotionActiveResponse } from "../../models/promotion_active_response";
import { VisitReportRequest } from "../../models/visit_report_request";
import type { HomeRepository } from "../home_repository";

/** How long an answered promotion is served without asking again. */
const PROMOTION_CACHE_MS = 600_000;
/**
 * Not open to callers: a block with 10 rows takes two pages, of 9 and 1.
 */
const BLOCK_PAGE_SIZE = 9;

export class ApiHomeRepository extends ApiRepository implements HomeRepository {
  /**
   * This field and the timestamp below are set together after a successful parse and are never
   * cleared. They belong to the instance, so a second repository starts empty.
   */
  private _cachedPromotion: PromotionActiveResponse | null = null;
  private _promotionCachedAt: number | null = null;

  constructor(client: DioClient) {
    super(client, "guarded");
  }

  getHomePages(): Promise<PageInfo[]> {
    return this.getList("/home/pages", "获取首页页面列表失败", PageInfo.fromJson);
  }

  async getPageComponents(pageId: number): Promise<HomeComponent[]> {
    const components = await this.getList(
      "/home/page/components",
      "获取页面组件失败",
      HomeComponent.fromJson,
      {
        id: pageId,
      },
    );
    // Filtering comes after parsing, so unknown modules vanish quietly while a malformed one has
    // already rejected the call.
    return components.filter((c) => !(c instanceof UnknownComponent));
  }

  getActivePopups(): Promise<PopupModel[]> {
    return this.getList("/home/popup/active", "获取弹窗列表失败", PopupModel.fromJson, { platform: "app" });
  }

  /**
   * The home page asks on every refresh, so an answered promotion is reused for ten minutes.
   * A refusal or an empty answer gives null (keeping the cache for later failures); a thrown
   * error falls back to whatever was cached, however old.
   */
  async getActivePromotion(): Promise<PromotionActiveResponse | null> {
    const cached = this._cachedPromotion;
    const cachedAt = this._promotionCachedAt;
    // A clock set back since caching still counts as fresh.
    if (cached !== null && cachedAt !== null && Date.now() - cachedAt < PROMOTION_CACHE_MS) return cached;
    try {
      // The awaited request leaves room for overlapping calls; there is no guard, so the one that
      // finishes last decides what is stored.
      const response = await this.client.get<unknown>("/home/promotion/active");
      const body = response.data;
      // An absent body returns before the cache is touched, so the old promotion stays available
      // for a later failure.
      if (body === null || body === undefined || body === "") return null;
      const envelope = asJsonObject(body, "response");
      if (envelope.code !== 0 || envelope.data === null || envelope.data === undefined) return null;
      const promotion = ResultKind.object(envelope.data, PromotionActiveResponse.fromJson);
      // Reached only after parsing succeeded, so an answer of the wrong shape cannot replace a
      // good promotion. The time is taken on arrival, which keeps a slow request from shortening
      // the ten minutes.
      this._cachedPromotion = promotion;
      this._promotionCachedAt = Date.now();
      return promotion;
    } catch (error) {
      // Reads the field again instead of the local taken at the start, so a promotion stored by an
      // overlapping call in the meantime can be used.
      if (this._cachedPromotion !== null) return this._cachedPromotion;
      throw error;
    }
  }

  getBlockDataList(blockId: number, page: number): Promise<DramaSimpleItem[]> {
    return this.getRows("/home/block/data-list", "获取数据块数据列表失败", DramaSimpleItem.fromJson, {
      block_id: blockId,
      page_num: page,
      page_size: BLOCK_PAGE_SIZE,
    });
  }

  reportVisit(report: VisitReportRequest | Record<string, unknown>): Promise<void> {
    // A report object is serialised here, while a plain record must already have the keys the
    // server expects.
    const body = report instanceof VisitReportRequest ? report.toJson() : report;
    return this.postNone("/home/visit/report", "访问上报失败", body);
  }
}
