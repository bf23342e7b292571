import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useProvider, useProviderRead } from "../../core/state/provider_scope";
import { usePageState } from "../../core/state/use_notifier";
import type { DramaSimpleItem } from "../../models/drama_simple_item";
import type {
  BlockComponent,
  IconNavComponent,
  ImageAdComponent,
  RankComponent,
} from "../../models/home_component";
import type { PromotionActiveResponse } from "../../models/promotion_active_response";
import { HomeProvider } from "../../providers/home_provider";
import { UserProvider } from "../../providers/user_provider";
import { useNavigator } from "../../routes/route_scope";
import { AppErrorWidget } from "../../widgets/common/app_error_widget";
import { PullToRefresh } from "../../widgets/common/pull_to_refresh";
import { keyedRows } from "../../widgets/common/row_keys";
import { BannerCarousel } from "../../widgets/home/banner_carousel";
import { BlockSection } from "../../widgets/home/block_section";
import { HomeAppBar } from "../../widgets/home/home_app_bar";
import { HomeSkeleton } from "../../widgets/home/home_skeleton";
import { PromotionBanner } from "../../widgets/home/promotion_banner";
import { QuickActionBar } from "../../widgets/home/quick_action_bar";
import { RankSection } from "../../widgets/home/rank_section";
import styles from "./home_page.module.css";
import { HomePageState } from "./home_page_state";

const BAR_HEIGHT = 100;

// The sections redraw only when their component changes, not on every notification of the feed.
const Banner = memo(BannerCarousel);
const QuickActions = memo(QuickActionBar);
const Rank = memo(RankSection);
const Block = memo(BlockSection);
// The placeholder stays as it is while the page list, promotion and popups arrive.
const Skeleton = memo(HomeSkeleton);

/** The home tab: the server's home pages as tabs, each with its feed of sections. */
export function HomePage() {
  const home = useProvider(HomeProvider);
  const user = useProviderRead(UserProvider);
  const navigator = useNavigator();
  const state = usePageState(() => new HomePageState({ home, navigator, session: () => user }));

  useEffect(() => {
    // After the first frame has been drawn.
    const frame = requestAnimationFrame(() => void state.runFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  const response = home.componentsResponse;
  return (
    <div className={styles.page} data-testid="home-page">
      <div className={styles.band} />
      <div className={styles.layer}>
        {response.isLoading ? (
          <Skeleton />
        ) : response.isError ? (
          <>
            <div className={styles.errorTop}>
              <HomeAppBar />
            </div>
            <div className={styles.errorBody}>
              <AppErrorWidget message="加载失败，请重试" onRetry={() => void home.refresh()} />
            </div>
          </>
        ) : (
          <HomeFeed home={home} onItemTap={state.openItem} />
        )}
      </div>
    </div>
  );
}

/** What the feed draws of the selected page. */
interface FeedView {
  readonly banner: ImageAdComponent | null;
  readonly iconNav: IconNavComponent | null;
  readonly rank: RankComponent | null;
  readonly blocks: readonly BlockComponent[];
  readonly promotion: PromotionActiveResponse | null;
}

function HomeFeed({ home, onItemTap }: { home: HomeProvider; onItemTap: (item: DramaSimpleItem) => void }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const response = home.componentsResponse;
  const promotion = home.promotion;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the getters derive from these two values
  const view = useMemo<FeedView>(
    () => ({
      banner: home.bannerComponent,
      iconNav: home.iconNavComponent,
      rank: home.rankComponent,
      blocks: home.blockComponents,
      promotion,
    }),
    [response, promotion],
  );
  // Switching between pages already shown builds the new sections in the background, in slices,
  // so the switch never blocks a frame; the tab strip answers at once.
  const shown = useDeferredValue(view);
  const banner = shown.banner;
  const bannerHeight = banner ? banner.height : 0;

  // The bar's pink grows with the scroll offset, set straight on the element: no redraw per frame.
  useEffect(() => {
    const scroller = scrollRef.current;
    const bar = barRef.current;
    if (!scroller || !bar) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const range = bannerHeight > 0 ? bannerHeight : 1;
      bar.style.setProperty("--home-collapse", String(Math.min(1, Math.max(0, scroller.scrollTop / range))));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    // In the next frame, not here: reading the offset now would lay out the new feed before the
    // carousels have set themselves up, and once more after them.
    onScroll();
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      cancelAnimationFrame(frame);
    };
  }, [bannerHeight]);

  const refresh = useCallback(() => home.refresh(), [home]);

  return (
    <PullToRefresh
      onRefresh={refresh}
      scrollRef={scrollRef}
      edgeOffset={`calc(${BAR_HEIGHT}px + var(--app-safe-top, 0px))`}
      testId="home-feed"
    >
      <div className={styles.content}>
        <div
          className={styles.headerBackground}
          style={{ height: `calc(${BAR_HEIGHT + bannerHeight}px + var(--app-safe-top, 0px))` }}
        />
        <div className={styles.bar} ref={barRef}>
          <HomeAppBar />
        </div>
        {banner && (
          <div className={styles.bannerSlot} style={{ height: bannerHeight }}>
            <Banner component={banner} />
          </div>
        )}
        <FeedColumn view={shown} onItemTap={onItemTap} />
      </div>
    </PullToRefresh>
  );
}

/**
 * The blocks of a new feed, one more after each painted frame: the first frame shows the top of
 * the feed sooner, and no single task builds and lays out every block below the fold.
 */
function useBlocksAfterFirstFrame(blocks: readonly BlockComponent[]): readonly BlockComponent[] {
  const [count, setCount] = useState(0);
  const pending = count < blocks.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each shown block schedules the next
  useEffect(() => {
    if (!pending) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      // A task queued from the frame runs once it has been painted.
      timer = window.setTimeout(() => startTransition(() => setCount((n) => n + 1)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [pending, count]);
  return pending ? blocks.slice(0, count) : blocks;
}

const FeedColumn = memo(function FeedColumn({
  view,
  onItemTap,
}: {
  view: FeedView;
  onItemTap: (item: DramaSimpleItem) => void;
}) {
  const { promotion, iconNav, rank } = view;
  const blocks = useBlocksAfterFirstFrame(view.blocks);
  return (
    <div className={styles.feed}>
      {promotion?.isActive && (
        <>
          <PromotionBanner promotion={promotion} margin="0 16px" />
          <div className={styles.gap} />
        </>
      )}
      {iconNav && <QuickActions component={iconNav} />}
      {rank && (
        <>
          <div className={styles.gap} />
          <Rank component={rank} onItemTap={onItemTap} />
        </>
      )}
      {keyedRows(blocks, (b) => b.blockId).map(({ key, row: block }) => (
        <div key={key}>
          <div className={styles.gap} />
          <Block component={block} onItemTap={onItemTap} />
        </div>
      ))}
    </div>
  );
});
