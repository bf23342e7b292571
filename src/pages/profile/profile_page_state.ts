import { DioClient } from "../../core/network/dio_client";
import { ChangeNotifier } from "../../core/state/change_notifier";
import { PriceUtil } from "../../core/utils/price_util";
import { ToastUtil } from "../../core/utils/toast_util";
import type { AppConfigModel } from "../../models/app_config_model";
import { parseIsoMoment } from "../../models/user_model";
import type { VipPriceDetail } from "../../models/vip/vip_price_detail";
import type { AppProvider } from "../../providers/app_provider";
import { ApiVipRepository } from "../../repositories/api/api_vip_repository";
import type { VipRepository } from "../../repositories/vip_repository";
import type { AppNavigator, NavigationEvents } from "../../routes/navigation_types";

export const PROFILE_LOCATION = "/profile";
/** The package list is asked for at most this often for the offer. */
export const PRICES_MAX_AGE_MS = 600_000;
/** The offer shows again at the earliest this long after it was closed. */
export const PROMOTION_PAUSE_MS = 1_800_000;

/** The unread badge: nothing below 1, "99+" from 100. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count > 99 ? "99+" : String(count);
}

/**
 * A membership card's subtitle: the end date as written ("2031-03-07 到期") while the membership
 * runs, "已开通" when the date cannot be read, else the card's own line.
 */
export function membershipSubtitle(isMember: boolean, endText: string, otherwise: string): string {
  if (!isMember || endText === "") return otherwise;
  const m = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(endText.trim());
  if (parseIsoMoment(endText) === null || !m) return "已开通";
  return `${m[1]}-${m[2]}-${m[3]} 到期`;
}

/**
 * The package the limited-time offer is made for: the first whose daily window is open, or, for one
 * without a complete window, whose activity time lies ahead. An activity time that cannot be read
 * ends the search with none.
 */
export function promotionPackage(prices: readonly VipPriceDetail[], now: Date): VipPriceDetail | null {
  for (const pkg of prices) {
    const promotion = pkg.promotion;
    if (promotion && promotion.startTime !== "" && promotion.endTime !== "") {
      if (PriceUtil.isPromotionWindowOpen(promotion, now)) return pkg;
      continue;
    }
    if (pkg.activityCountdown === "") continue;
    const end = parseIsoMoment(pkg.activityCountdown);
    if (end === null) return null;
    if (end > now.getTime()) return pkg;
  }
  return null;
}

/** One set for the whole process, shared by every profile screen; not stored. */
interface PromotionMemory {
  cachedPrices: VipPriceDetail[] | null;
  fetchedAt: number | null;
  promotionShownAt: number | null;
  promotionShowing: boolean;
  /** A check is waiting for the package list; a second one is skipped meanwhile. */
  checking: boolean;
}

const freshMemory = (): PromotionMemory => ({
  cachedPrices: null,
  fetchedAt: null,
  promotionShownAt: null,
  promotionShowing: false,
  checking: false,
});

export type QrTile = "入群有礼" | "在线客服";

export interface ProfilePageDeps {
  navigator: Pick<AppNavigator, "matches">;
  routeChanges: NavigationEvents;
  appProvider: Pick<AppProvider, "config" | "isLoading" | "loadConfig">;
  /** Opens the membership offer for a package; settles once the sheet has closed. */
  openPromotionSheet: (pkg: VipPriceDetail) => Promise<void>;
  /** Opens the QR dialog with an image URL and a title. */
  showQrDialog: (url: string, title: string) => void;
  vipRepository?: () => Pick<VipRepository, "getVipPrices">;
  toast?: Pick<typeof ToastUtil, "show">;
  now?: () => number;
  /** Runs a callback once the first frame has been drawn. */
  afterFirstFrame?: (callback: () => void) => void;
}

const qrUrl = (config: AppConfigModel, tile: QrTile) =>
  tile === "入群有礼" ? config.qqGroupQrcode : config.qqQrcode;

/** The "我的" tab: when the membership offer pops up by itself, and the QR tiles. */
export class ProfilePageState extends ChangeNotifier {
  static memory: PromotionMemory = freshMemory();

  static resetForTests(): void {
    ProfilePageState.memory = freshMemory();
  }

  private readonly deps: ProfilePageDeps;
  private readonly now: () => number;
  lastLocation = "";
  private readonly onRouteChanged = () => this.routeChanged();

  constructor(deps: ProfilePageDeps) {
    super();
    this.deps = deps;
    this.now = deps.now ?? (() => Date.now());
  }

  init(): void {
    const afterFirstFrame =
      this.deps.afterFirstFrame ?? ((callback) => requestAnimationFrame(() => callback()));
    afterFirstFrame(() => void this.checkAndShowPromotion());
    this.deps.routeChanges.addListener(this.onRouteChanged);
  }

  override dispose(): void {
    this.deps.routeChanges.removeListener(this.onRouteChanged);
    super.dispose();
  }

  /** Back on the tab (from another tab or a page pushed from it): offer the promotion again. */
  routeChanged(): void {
    if (!this.mounted) return;
    try {
      const match = this.deps.navigator.matches.at(-1);
      if (!match) return;
      const location = match.matchedLocation;
      if (location === PROFILE_LOCATION && this.lastLocation !== PROFILE_LOCATION) {
        void this.checkAndShowPromotion();
      }
      this.lastLocation = location;
    } catch (error) {
      console.debug("Error in _onRouteChanged: ", error);
    }
  }

  /** Never fails: any error ends the check quietly and the next trigger tries again. */
  async checkAndShowPromotion(): Promise<void> {
    const memory = ProfilePageState.memory;
    if (memory.promotionShowing || memory.checking) return;
    if (memory.promotionShownAt !== null && this.now() - memory.promotionShownAt < PROMOTION_PAUSE_MS) return;
    memory.checking = true;
    let pkg: VipPriceDetail | null;
    try {
      let prices = memory.cachedPrices;
      if (
        prices === null ||
        memory.fetchedAt === null ||
        this.now() - memory.fetchedAt >= PRICES_MAX_AGE_MS
      ) {
        const repository = this.deps.vipRepository?.() ?? new ApiVipRepository(DioClient.instance);
        prices = await repository.getVipPrices();
        memory.cachedPrices = prices;
        memory.fetchedAt = this.now();
      }
      pkg = promotionPackage(prices, new Date(this.now()));
    } catch {
      return;
    } finally {
      memory.checking = false;
    }
    if (pkg === null || !this.mounted) return;
    memory.promotionShowing = true;
    try {
      await this.deps.openPromotionSheet(pkg);
    } catch {
      // The sheet failing to open counts as closed.
    } finally {
      memory.promotionShowing = false;
      memory.promotionShownAt = this.now();
    }
  }

  /** A QR tile: the dialog when its code is known, else a word on why not. */
  openQrTile(tile: QrTile): void {
    const { appProvider } = this.deps;
    const toast = this.deps.toast ?? ToastUtil;
    const config = appProvider.config;
    const url = config ? qrUrl(config, tile) : "";
    if (config && url !== "") {
      this.deps.showQrDialog(url, tile);
    } else if (appProvider.isLoading) {
      toast.show("正在获取配置，请稍候");
    } else if (!config) {
      void appProvider.loadConfig();
      toast.show("正在获取配置，请稍候");
    } else {
      toast.show("暂无二维码");
    }
  }
}
