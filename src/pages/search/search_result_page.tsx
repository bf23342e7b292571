/*
 * Shows what a keyword finds in three lists and lets the user search again without leaving the
 * route. The field's text and the selected tab live in the page state; rows, loading flags and
 * errors live in the shared provider. After mounting, start() sets the keyword there and refreshes
 * all three types, and nearing the end of a list asks the provider for more of that type. All
 * three lists stay mounted and only the chosen one is visible, so a tab switch by itself starts no
 * request.
 */
import { Fragment, type ReactNode, useEffect, useRef } from "react";
import { useProvider, useProviderRead } from "../../core/state/provider_scope";
import { useNearEnd } from "../../core/state/use_near_end";
import { usePageState } from "../../core/state/use_notifier";
import { AppTheme } from "../../core/theme/app_theme";
import { SearchProvider } from "../../providers/search_provider";
import { SearchResultProvider } from "../../providers/search_result_provider";
import { contentLocation } from "../../routes/content_location";
import { useNavigator } from "../../routes/route_scope";
import { CachedImage } from "../../widgets/common/cached_image";
import { PersonIcon } from "../../widgets/common/icons";
import { keyedRows } from "../../widgets/common/row_keys";
import { Spinner } from "../../widgets/common/spinner";
import { SearchBar } from "./search_bar";
import styles from "./search_result_page.module.css";
import { RESULT_TABS, SearchResultPageState } from "./search_result_page_state";

export interface SearchResultPageProps {
  /** "" when absent. */
  readonly keyword: string;
}

/**
 * The fields that one row component needs to draw a drama, a comic or a novel. The author is not
 * among them, because only the novel list passes one, as a separate prop.
 */
interface ResultRecord {
  readonly id: number;
  readonly name: string;
  readonly cover: string;
  readonly summary: string;
  readonly categories: readonly { readonly name: string }[];
}

/** What one keyword finds, in three tabs paged on their own; the user can search again in place. */
export function SearchResultPage({ keyword }: SearchResultPageProps) {
  const results = useProvider(SearchResultProvider);
  // Nothing from the search history is drawn on this page; the provider is only handed to the
  // state, which calls addHistory on a repeat search.
  const history = useProviderRead(SearchProvider);
  const navigator = useNavigator();
  const inputRef = useRef<HTMLInputElement>(null);
  const state = usePageState(
    () =>
      new SearchResultPageState(
        {
          results,
          history,
          // A repeat search stays on this page, so without the blur the field would keep the
          // focus, and on a phone the keyboard could keep covering the new results.
          blur: () => inputRef.current?.blur(),
        },
        keyword,
      ),
  );

  // start() changes the keyword in the shared provider, so it runs in a later frame, outside
  // rendering. If the page goes away before that frame, the cancelled callback leaves the
  // provider's keyword and lists alone.
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.start());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // An index into RESULT_TABS. The lists below compare it with the literals 0, 1 and 2, so a
  // change in the order of the labels must be matched there, or a tab would open the wrong list.
  const tab = state.tabIndex;
  return (
    <div className={styles.page} data-testid="search-result-page">
      <SearchBar
        value={state.text}
        onChange={(text) => state.setText(text)}
        onSubmit={(text) => state.onSearch(text)}
        onBack={() => navigator.pop()}
        inputRef={inputRef}
      />
      <div className={styles.tabBar} role="tablist">
        {RESULT_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={i === tab ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => state.selectTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.body}>
        <ResultList
          shown={tab === 0}
          rows={results.dramaList}
          loading={results.dramaLoading}
          error={results.dramaError}
          hasMore={results.dramaHasMore}
          onNearEnd={() => void results.fetchDrama()}
          testId="drama-results"
          renderRow={(drama) => (
            <ResultRow
              record={drama}
              onTap={() => void navigator.push(contentLocation({ id: drama.id, type: "drama" }))}
            />
          )}
        />
        <ResultList
          shown={tab === 1}
          rows={results.comicList}
          loading={results.comicLoading}
          error={results.comicError}
          hasMore={results.comicHasMore}
          onNearEnd={() => void results.fetchComic()}
          testId="comic-results"
          renderRow={(comic) => (
            <ResultRow
              record={comic}
              onTap={() => void navigator.push(contentLocation({ id: comic.id, type: "comic" }))}
            />
          )}
        />
        <ResultList
          shown={tab === 2}
          rows={results.novelList}
          loading={results.novelLoading}
          error={results.novelError}
          hasMore={results.novelHasMore}
          onNearEnd={() => void results.fetchNovel()}
          testId="novel-results"
          renderRow={(novel) => (
            <ResultRow
              record={novel}
              author={novel.author}
              onTap={() => void navigator.push(contentLocation({ id: novel.id, type: "novel" }))}
            />
          )}
        />
      </div>
    </div>
  );
}

/**
 * A row type needs only a numeric id, which becomes its React key; everything else about a row is
 * left to renderRow.
 */
interface ResultListProps<T extends { readonly id: number }> {
  shown: boolean;
  rows: readonly T[];
  loading: boolean;
  /**
   * Null means no error. The text is displayed as it is, and only while the list has no rows.
   */
  error: string | null;
  /**
   * Controls only the spinner under the last row. It is not passed to the near-end hook, so the
   * receiver of onNearEnd has to decide whether there is anything left to fetch.
   */
  hasMore: boolean;
  onNearEnd: () => void;
  renderRow: (row: T) => ReactNode;
  testId: string;
}

function ResultList<T extends { readonly id: number }>({
  shown,
  rows,
  loading,
  error,
  hasMore,
  onNearEnd,
  renderRow,
  testId,
}: ResultListProps<T>) {
  // The scroller stays mounted in every state, so the near-end listener always has its element.
  const scrollRef = useRef<HTMLDivElement>(null);
  useNearEnd(scrollRef, onNearEnd);

  let content: ReactNode;
  // With no rows, loading wins over an error, and an error wins over the "nothing found" text. A
  // retry after a failure thus shows the spinner even if the old error is still set. Once there
  // are rows, the error is not shown at all, so a failure while loading more leaves the existing
  // results on screen.
  if (rows.length === 0) {
    content = loading ? (
      <div className={styles.centre}>
        <Spinner size={32} strokeWidth={3} color={AppTheme.accentVar} />
      </div>
    ) : error !== null ? (
      <div className={`${styles.centre} ${styles.errorText}`}>{error}</div>
    ) : (
      <div className={`${styles.centre} ${styles.emptyText}`}>暂无搜索结果</div>
    );
  } else {
    // The Fragment carries the key because the element from renderRow has none, and it adds no
    // extra node to the layout. The spinner row stays for as long as hasMore is true, also between
    // two requests.
    content = (
      <div className={styles.rows}>
        {keyedRows(rows, (r) => r.id).map(({ key, row }) => (
          <Fragment key={key}>{renderRow(row)}</Fragment>
        ))}
        {hasMore && (
          <div className={styles.moreItem} data-testid="load-more">
            <Spinner size={20} strokeWidth={2} color={AppTheme.accentVar} />
          </div>
        )}
      </div>
    );
  }
  // The hidden attribute works through the browser's default `display: none`. A display value set
  // by the list class would override it and show several lists at once.
  return (
    <div ref={scrollRef} className={styles.list} hidden={!shown} data-testid={testId}>
      {content}
    </div>
  );
}

/**
 * Dramas and comics leave the author undefined, and a novel may have an empty one; both cases drop
 * the icon together with the name.
 */
function ResultRow({ record, author, onTap }: { record: ResultRecord; author?: string; onTap: () => void }) {
  // Only the first category becomes a tag: for two categories the second is ignored. A record
  // without categories gives "", which leaves the tag out.
  const category = record.categories[0]?.name ?? "";
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="result-row">
      <CachedImage url={record.cover} width={80} height={100} radius={8} fit="cover" />
      <span className={styles.rowBody}>
        <span className={styles.name}>{record.name}</span>
        {record.summary !== "" && <span className={styles.summary}>{record.summary}</span>}
        <span className={styles.meta}>
          {author !== undefined && author !== "" && (
            <span className={styles.author} data-testid="result-author">
              <PersonIcon size={12} />
              <span className={styles.authorName}>{author}</span>
            </span>
          )}
          {category !== "" && (
            <span className={styles.tag} data-testid="result-category">
              {category}
            </span>
          )}
        </span>
      </span>
    </button>
  );
}
