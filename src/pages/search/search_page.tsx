/*
 * Builds the search entry from a page-local state object and a shared provider. The state holds
 * the field's text and starts searches; the provider holds the history, hot words and
 * recommendations. A submit goes straight to onSearch, while a tapped chip or hot word passes
 * through searchFor, which fills the field first. Both paths push the results route unless the
 * text is blank. Each section reads the provider on its own and renders nothing when it has no
 * entries.
 */
import { useEffect, useRef } from "react";
import { useProvider } from "../../core/state/provider_scope";
import { usePageState } from "../../core/state/use_notifier";
import { AppTheme } from "../../core/theme/app_theme";
import { SearchProvider } from "../../providers/search_provider";
import { contentLocation } from "../../routes/content_location";
import { useNavigator } from "../../routes/route_scope";
import { DramaGridCard } from "../../widgets/common/drama_grid_card";
import { FlameIcon } from "../../widgets/common/icons";
import { keyedRows } from "../../widgets/common/row_keys";
import { Spinner } from "../../widgets/common/spinner";
import { SearchBar } from "./search_bar";
import styles from "./search_page.module.css";
import { SearchPageState } from "./search_page_state";

/** Recommended dramas shown, three to a row. */
const RECOMMEND_COUNT = 6;
/** The first hot words carry the fire icon. */
const HOT_MARKED = 3;

/** The search entry: the field, past searches, the server's hot words and six recommended dramas. */
export function SearchPage() {
  const provider = useProvider(SearchProvider);
  const navigator = useNavigator();
  const inputRef = useRef<HTMLInputElement>(null);
  const state = usePageState(
    () =>
      new SearchPageState({
        search: provider,
        navigator,
        // The ref is read when a search is submitted, not when the state is built, because a ref
        // starts as null and is filled only once the field has mounted.
        blur: () => inputRef.current?.blur(),
      }),
  );

  // The loads wait for the next animation frame instead of starting inside the effect. Cancelling
  // in the cleanup means that a page removed before that frame sends no requests.
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.loadSections());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  return (
    <div className={styles.page} data-testid="search-page">
      <SearchBar
        value={state.text}
        onChange={(text) => state.setText(text)}
        onSubmit={(text) => state.onSearch(text)}
        onBack={() => navigator.pop()}
        inputRef={inputRef}
      />
      <div className={styles.scroll}>
        <HistorySection provider={provider} onTap={(word) => state.searchFor(word)} />
        <HotSearchSection provider={provider} onTap={(word) => state.searchFor(word)} />
        <RecommendSection provider={provider} />
        <div className={styles.endGap} />
      </div>
    </div>
  );
}

function HistorySection({ provider, onTap }: { provider: SearchProvider; onTap: (word: string) => void }) {
  // An empty history drops the whole section, heading and clear button included. Below, each word
  // is its own React key, so the history must not hold the same word twice.
  if (provider.history.length === 0) return null;
  return (
    <section className={styles.section} data-testid="search-history">
      <div className={styles.header}>
        <h2 className={styles.title}>历史记录</h2>
        <button type="button" className={styles.clear} onClick={() => void provider.clearHistory()}>
          清空
        </button>
      </div>
      <div className={styles.chips}>
        {provider.history.map((word) => (
          <button key={word} type="button" className={styles.chip} onClick={() => onTap(word)}>
            {word}
          </button>
        ))}
      </div>
    </section>
  );
}

function HotSearchSection({ provider, onTap }: { provider: SearchProvider; onTap: (word: string) => void }) {
  const response = provider.hotWordsResponse;
  // Loading is tested before the data, so a reload shows the spinner even if the response still
  // carries earlier words.
  if (response.isLoading) {
    return (
      <div className={styles.spinnerBox}>
        <Spinner size={24} strokeWidth={2.5} color={AppTheme.accentVar} />
      </div>
    );
  }
  // Missing data counts as an empty list, and the section then disappears without an error
  // message.
  const words = response.data ?? [];
  if (words.length === 0) return null;
  // The flame depends on position alone: indexes 0, 1 and 2 pass the test against HOT_MARKED, in
  // the order the provider gives.
  return (
    <section className={styles.section} data-testid="hot-search">
      <h2 className={`${styles.title} ${styles.titleGap}`}>搜索发现</h2>
      <div className={styles.hotGrid}>
        {keyedRows(words, (w) => w.keyword).map(({ key, row: word }, i) => (
          <button key={key} type="button" className={styles.hotCell} onClick={() => onTap(word.keyword)}>
            <span className={styles.hotWord}>{word.keyword}</span>
            {i < HOT_MARKED && <FlameIcon size={16} className={styles.fire} />}
          </button>
        ))}
      </div>
    </section>
  );
}

function RecommendSection({ provider }: { provider: SearchProvider }) {
  const navigator = useNavigator();
  // There is no spinner here: the section stays out of the page until items exist. With ten items
  // the slice keeps the first six; with four it keeps all four and the second row is partly
  // filled.
  const items = provider.guessYouLikeResponse.data ?? [];
  if (items.length === 0) return null;
  return (
    <section className={styles.section} data-testid="recommend">
      <h2 className={`${styles.title} ${styles.titleGap}`}>推荐剧集</h2>
      <div className={styles.recommendGrid}>
        {keyedRows(items.slice(0, RECOMMEND_COUNT), (r) => r.id).map(({ key, row: item }) => (
          <DramaGridCard
            key={key}
            item={item}
            width="100%"
            onTap={() => void navigator.push(contentLocation({ id: item.id, type: "drama" }))}
          />
        ))}
      </div>
    </section>
  );
}
