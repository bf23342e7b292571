import type { ContentType } from "../models/content_values";
import type { UserFavorite } from "../models/favorite_model";

export interface FavoriteRepository {
  /** One page (from 1) of 20; an empty `resourceType` asks for every kind. */
  getFavoriteList(page: number, resourceType: ContentType | ""): Promise<UserFavorite[]>;
  /** Flips the favourite state on the server; true when the item is now a favourite. */
  toggleFavorite(
    resourceId: number,
    resourceName: string,
    resourceType: ContentType,
    resourceCover: string,
  ): Promise<boolean>;
}
