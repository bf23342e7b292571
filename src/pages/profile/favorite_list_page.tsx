/*
 * Shows the user's favourites in three tabs, using the shared ContentListScreen for the list
 * itself. The screen passes a tab's type to createFetch to get that tab's loader, and a loaded
 * favourite is drawn by FavoriteRow. Its route, kind label and date text come from the helpers in
 * my_content_lists.
 */
import { DioClient } from "../../core/network/dio_client";
import type { UserFavorite } from "../../models/favorite_model";
import { ApiFavoriteRepository } from "../../repositories/api/api_favorite_repository";
import { useNavigator } from "../../routes/route_scope";
import { CachedImage } from "../../widgets/common/cached_image";
import { ListEmptyView } from "../../widgets/common/paged_list_view";
import { ContentListScreen } from "./content_list_screen";
import styles from "./content_lists.module.css";
import { favoriteFetch, favoriteLocation, favoriteTypeLabel, formatFavoriteDate } from "./my_content_lists";

/** The user's favourites by kind. */
export function FavoriteListPage() {
  // The row key joins type and id, so two favourites of different types that share id 7 still get
  // different keys.
  return (
    <ContentListScreen<UserFavorite>
      testId="favorite-list-page"
      list="favorites"
      title="我的收藏"
      tabTitles={["广播剧", "漫画", "小说"]}
      createFetch={(type) => favoriteFetch(new ApiFavoriteRepository(DioClient.instance), type)}
      footer="status"
      empty={<ListEmptyView text="暂无收藏内容" />}
      keyOf={(f) => `${f.resourceType}-${f.resourceId}`}
      renderRow={(f) => <FavoriteRow favorite={f} />}
    />
  );
}

function FavoriteRow({ favorite }: { favorite: UserFavorite }) {
  const navigator = useNavigator();
  // Worked out on render and used by the click handler below; null means this favourite has no
  // screen to open.
  const location = favoriteLocation(favorite);
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="favorite-row"
      onClick={() => {
        // Without a location the tap does nothing, though the card is still drawn and stays a
        // button.
        if (location !== null) void navigator.push(location);
      }}
    >
      <CachedImage
        className={styles.cover}
        url={favorite.resourceCover}
        width={80}
        height={80}
        radius={8}
        showLoading={false}
      />
      <span className={styles.info}>
        <span className={`${styles.name} ${styles.twoLines}`}>{favorite.resourceName}</span>
        <span className={styles.chip}>{favoriteTypeLabel(favorite.resourceType)}</span>
        <span className={styles.hint}>收藏时间: {formatFavoriteDate(favorite.createdAt)}</span>
      </span>
    </button>
  );
}
