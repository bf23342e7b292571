import type { DramaSimpleItem } from "../models/drama_simple_item";
import type { HomeComponent } from "../models/home_component";
import type { PageInfo } from "../models/page_info";
import type { PopupModel } from "../models/popup_model";
import type { PromotionActiveResponse } from "../models/promotion_active_response";
import type { VisitReportRequest } from "../models/visit_report_request";

export interface HomeRepository {
  /** The home tabs in server order. */
  getHomePages(): Promise<PageInfo[]>;
  /** The known modules of one tab, in server order. */
  getPageComponents(pageId: number): Promise<HomeComponent[]>;
  /** The popup ads of the app, in server order. */
  getActivePopups(): Promise<PopupModel[]>;
  /** The active promotion, or null; served from a short-lived cache and never refused with `ApiException`. */
  getActivePromotion(): Promise<PromotionActiveResponse | null>;
  /** One page (from 1) of a content block's items. */
  getBlockDataList(blockId: number, page: number): Promise<DramaSimpleItem[]>;
  /** Sends one page-visit report: the record's JSON form, or a body map as it is. */
  reportVisit(report: VisitReportRequest | Record<string, unknown>): Promise<void>;
}
