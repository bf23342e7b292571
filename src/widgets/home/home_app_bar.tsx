/*
 * Draws the top of the home page and links it to app state: the unread count comes from
 * NoticeProvider, the tab names and selected index from HomeProvider. Taps go the other way,
 * either as a route pushed on the navigator or as an index handed to HomeProvider. The components
 * hold no state themselves, so they need both providers and a route scope around them.
 */
import { useProvider } from "../../core/state/provider_scope";
import { HomeProvider } from "../../providers/home_provider";
import { NoticeProvider } from "../../providers/notice_provider";
import { useNavigator } from "../../routes/route_scope";
import styles from "./home_header.module.css";
import { HomeTabBar } from "./home_tab_bar";

/** The badge text for an unread count: nothing below 1, "99+" from 100. */
export function unreadBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count > 99 ? "99+" : String(count);
}

export function UnreadBadge({ count }: { count: number }) {
  const text = unreadBadgeText(count);
  // Must come before the className below, which reads text.length.
  if (text === null) return null;
  return (
    <span
      className={text.length > 2 ? `${styles.badge} ${styles.badgeSmall}` : styles.badge}
      data-testid="unread-badge"
    >
      {text}
    </span>
  );
}

function NoticeButton() {
  const notices = useProvider(NoticeProvider);
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.noticeButton}
      onClick={() => void navigator.push("/notice")}
      aria-label="消息"
      data-testid="home-notice-button"
    >
      <span className={`${styles.svgIcon} ${styles.messageIcon}`} />
      <UnreadBadge count={notices.unreadCount} />
    </button>
  );
}

/**
 * Adapts HomeProvider to the prop-driven HomeTabBar. The arrow around selectTab keeps `home` as
 * its receiver, which passing the bare method would lose.
 */
function Tabs() {
  const home = useProvider(HomeProvider);
  return (
    <HomeTabBar tabs={home.tabNames} currentIndex={home.currentIndex} onTap={(i) => home.selectTab(i)} />
  );
}

/** The home bar: the search entry, the notice button with its badge, and the home page tabs. */
export function HomeAppBar() {
  const navigator = useNavigator();
  return (
    <div className={styles.appBar}>
      <div className={styles.searchRow}>
        <button
          type="button"
          className={styles.search}
          onClick={() => void navigator.push("/search")}
          data-testid="home-search"
        >
          <span className={`${styles.svgIcon} ${styles.searchIcon}`} />
          <span className={styles.searchHint}>搜索感兴趣的内容</span>
        </button>
        <NoticeButton />
      </div>
      <Tabs />
    </div>
  );
}
