import { DioClient } from "../../core/network/dio_client";
import { Permission } from "../../models/content_values";
import type { DramaDetail, EpisodeDetail } from "../../models/drama_model";
import { ApiDramaRepository } from "../../repositories/api/api_drama_repository";
import type { DramaRepository } from "../../repositories/drama_repository";
import type { AppNavigator } from "../../routes/navigation_types";
import { finishStateWord } from "../common/content_marks";
import {
  type ObservableSession,
  type PurchaseSheetContent,
  showPurchaseSheet,
} from "../common/purchase_sheet";

export interface EpisodePurchaseOptions {
  /** Made for the call on the shared client when absent. */
  repository?: Pick<DramaRepository, "buyEpisode">;
  /** The app's session when absent. */
  session?: ObservableSession;
}

/** What the episode sheet shows and buys. */
export function episodePurchaseContent(
  drama: DramaDetail,
  episode: EpisodeDetail,
  options: Pick<EpisodePurchaseOptions, "repository"> = {},
): PurchaseSheetContent {
  return {
    title: "确认购买剧集",
    cover: drama.cover,
    coverHeight: 80,
    name: drama.name,
    showVipBadge: drama.permission !== Permission.free,
    statusLine: `${finishStateWord(drama.isFinish)}-共${drama.episodeNum}集`,
    itemName: episode.name,
    itemOptionLabel: `购买剧集${episode.name}: `,
    allOptionLabel: "购买本剧全部剧集: ",
    vipLine: "任意听VIP剧情",
    svipLine: "无限听全平台",
    itemPrice: episode.price,
    allPrices: drama.episodes.map((e) => e.price),
    buy: (buyAll) =>
      (options.repository ?? new ApiDramaRepository(DioClient.instance)).buyEpisode({
        buyAll,
        dramaId: drama.id,
        episodeId: episode.id,
      }),
  };
}

/** Sells a locked episode; true only when it was bought (the opener then reloads the drama). */
export function openEpisodePurchaseSheet(
  navigator: AppNavigator,
  drama: DramaDetail,
  episode: EpisodeDetail,
  options: EpisodePurchaseOptions = {},
): Promise<boolean> {
  return showPurchaseSheet(navigator, episodePurchaseContent(drama, episode, options), options.session);
}
