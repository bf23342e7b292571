import type { PurchasedPagination, UserComic, UserDrama, UserNovel } from "../models/purchased_model";

/** Pages (from 1) of 20 purchases; a shorter page is the last. */
export interface PurchasedRepository {
  getPurchasedNovels(page: number): Promise<PurchasedPagination<UserNovel>>;
  getPurchasedComics(page: number): Promise<PurchasedPagination<UserComic>>;
  getPurchasedDramas(page: number): Promise<PurchasedPagination<UserDrama>>;
}
