/*
 * Shows the user's listening and reading history in three tabs, using the shared
 * ContentListScreen. For a tab's type, historyFetch receives all three repositories and returns
 * the loader. Rows arrive as HistoryRow values with key, name, progress, date and location already
 * filled in, so HistoryItem draws them without knowing which repository they came from.
 */
import { DioClient } from "../../core/network/dio_client";
import { ApiComicRepository } from "../../repositories/api/api_comic_repository";
import { ApiNovelRepository } from "../../repositories/api/api_novel_repository";
import { ApiPlayHistoryRepository } from "../../repositories/api/api_play_history_repository";
import { useNavigator } from "../../routes/route_scope";
import { CachedImage } from "../../widgets/common/cached_image";
import { HistoryIcon } from "../../widgets/common/icons";
import { ListEmptyView } from "../../widgets/common/paged_list_view";
import { ContentListScreen } from "./content_list_screen";
import styles from "./content_lists.module.css";
import { type HistoryRow, historyFetch } from "./my_content_lists";

/** What the user last heard and read, by kind. */
export function HistoryPage() {
  // The tab's type is passed on to each row because a HistoryRow is drawn differently for audio;
  // only "drama" counts as listening.
  return (
    <ContentListScreen<HistoryRow>
      testId="history-page"
      list="history"
      title="历史记录"
      tabTitles={["听剧", "漫画", "小说"]}
      createFetch={(type) =>
        historyFetch(
          {
            playHistory: new ApiPlayHistoryRepository(DioClient.instance),
            comic: new ApiComicRepository(DioClient.instance),
            novel: new ApiNovelRepository(DioClient.instance),
          },
          type,
        )
      }
      footer="more"
      empty={<ListEmptyView icon={<HistoryIcon size={72} />} text="暂无历史记录" />}
      keyOf={(row) => row.key}
      renderRow={(row, type) => <HistoryItem row={row} listening={type === "drama"} />}
    />
  );
}

/**
 * `listening` changes two things: the cover is 72 by 72 instead of 72 by 96, and the action text
 * says to go on listening instead of reading. The action text is a plain span inside the button,
 * so a tap on it opens the row's location like a tap elsewhere on the card.
 */
function HistoryItem({ row, listening }: { row: HistoryRow; listening: boolean }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="history-row"
      onClick={() => void navigator.push(row.location)}
    >
      <CachedImage
        className={styles.cover}
        url={row.cover}
        width={72}
        height={listening ? 72 : 96}
        radius={8}
      />
      <span className={styles.info}>
        <span className={`${styles.name} ${styles.oneLine}`}>{row.name}</span>
        <span className={`${styles.secondary} ${styles.twoLines}`}>{row.progress}</span>
        <span className={styles.hint}>{row.date}</span>
      </span>
      <span className={styles.action}>{listening ? "继续听" : "继续看"}</span>
    </button>
  );
}
