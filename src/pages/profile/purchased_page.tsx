/*
 * Lists what the user has bought under three tabs. ContentListScreen supplies the screen, while
 * this code tells it how to fetch each kind, how to key a row and how to draw it. The rows come
 * ready-made from purchaseFetch, so PurchaseItem formats nothing itself beyond the cost line.
 */
import { DioClient } from "../../core/network/dio_client";
import { ApiPurchasedRepository } from "../../repositories/api/api_purchased_repository";
import { useNavigator } from "../../routes/route_scope";
import { CachedImage } from "../../widgets/common/cached_image";
import { InboxIcon } from "../../widgets/common/icons";
import { ListEmptyView } from "../../widgets/common/paged_list_view";
import { ContentListScreen } from "./content_list_screen";
import styles from "./content_lists.module.css";
import { type PurchaseRow, purchaseFetch } from "./my_content_lists";

/** The episodes and chapters the user bought, by kind. */
export function PurchasedPage() {
  // The type passed to createFetch comes from ContentListScreen, and each call builds its own
  // repository on the shared client. Keys come from the row, so they must be unique within a list
  // for React to tell its entries apart.
  return (
    <ContentListScreen<PurchaseRow>
      testId="purchased-page"
      list="purchases"
      title="已购资源"
      tabTitles={["广播剧", "漫画", "小说"]}
      createFetch={(type) => purchaseFetch(new ApiPurchasedRepository(DioClient.instance), type)}
      footer="more"
      empty={<ListEmptyView icon={<InboxIcon size={72} />} text="暂无已购资源" />}
      keyOf={(row) => row.key}
      renderRow={(row) => <PurchaseItem row={row} />}
    />
  );
}

/**
 * The whole card is one button that pushes row.location, so the row must already carry its full
 * target path.
 */
function PurchaseItem({ row }: { row: PurchaseRow }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="purchase-row"
      onClick={() => void navigator.push(row.location)}
    >
      <CachedImage
        className={styles.cover}
        url={row.cover}
        width={80}
        height={80}
        radius={8}
        showLoading={false}
      />
      <span className={styles.info}>
        <span className={`${styles.name} ${styles.oneLine}`}>{row.name}</span>
        <span className={`${styles.secondary} ${styles.oneLine}`}>{row.part}</span>
        <span className={styles.bottomLine}>
          <span className={styles.hint}>{row.createdAt}</span>
          <span className={styles.cost}>已花费 {row.costCoin} 币</span>
        </span>
      </span>
    </button>
  );
}
