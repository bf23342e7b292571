import { useNavigator } from "../../routes/route_scope";
import { AppErrorWidget } from "./app_error_widget";
import styles from "./chapter_detail_parts.module.css";
import { BackArrowIcon, HomeIcon, ShareIcon } from "./icons";
import { SvgAsset } from "./svg_asset";

// What the novel and comic screens share: the error view, the header's buttons and the bottom bar.

export function DetailErrorView({ message, onRetry }: { message: string | null; onRetry: () => void }) {
  const navigator = useNavigator();
  return (
    <>
      <header className={styles.errorBar}>
        <button type="button" className={styles.errorBack} onClick={() => navigator.pop()} aria-label="返回">
          <BackArrowIcon size={22} />
        </button>
      </header>
      <AppErrorWidget message={message ?? "加载失败"} onRetry={onRetry} />
    </>
  );
}

export interface DetailTopButtonsProps {
  onHome: () => void;
  onShare: () => void;
  /** The row's own placement, where a screen sets it apart. */
  className?: string;
}

/** The pill with back and home, and the round share button at the other end. */
export function DetailTopButtons({ onHome, onShare, className }: DetailTopButtonsProps) {
  const navigator = useNavigator();
  return (
    <div className={className ?? styles.topButtons}>
      <div className={styles.pill}>
        <button type="button" className={styles.barButton} onClick={() => navigator.pop()} aria-label="返回">
          <BackArrowIcon size={20} />
        </button>
        <span className={styles.pillDivider} />
        <button type="button" className={styles.barButton} onClick={onHome} aria-label="首页">
          <HomeIcon size={20} />
        </button>
      </div>
      <button type="button" className={styles.roundButton} onClick={onShare} aria-label="分享">
        <ShareIcon size={18} />
      </button>
    </div>
  );
}

/** Floats over the lower edge; the page leaves 100 of space at its end for it. */
export function DetailBottomBar({
  isFavorite,
  onFavorite,
  onRead,
}: {
  isFavorite: boolean;
  onFavorite: () => void;
  onRead: () => void;
}) {
  return (
    <div className={styles.bottomBar}>
      <button
        type="button"
        className={`${styles.favorite} ${isFavorite ? styles.favoriteOn : ""}`}
        onClick={onFavorite}
        aria-pressed={isFavorite}
        data-testid="favorite-button"
      >
        <SvgAsset
          name={isFavorite ? "collection" : "collection_outlined"}
          size={20}
          color={isFavorite ? "var(--app-accent)" : "var(--app-text)"}
        />
        {isFavorite ? "已收藏" : "立即收藏"}
      </button>
      <button type="button" className={styles.read} onClick={onRead} data-testid="read-now">
        立即阅读
      </button>
    </div>
  );
}
