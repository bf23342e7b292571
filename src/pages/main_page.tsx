import { usePageState } from "../core/state/use_notifier";
import { appTabGate } from "../routes/login_gate";
import { useBackInterceptor, useNavigator } from "../routes/route_scope";
import type { NavigationShell } from "../routes/router";
import { BottomNavBar } from "../widgets/navigation/bottom_nav_bar";
import styles from "./main_page.module.css";
import { MainPageState } from "./main_page_state";

/** The frame of the four tabs: the current tab's navigator above the bottom bar. */
export function MainPage({ navigationShell }: { navigationShell: NavigationShell }) {
  const navigator = useNavigator();
  const state = usePageState(() => new MainPageState({ tabGate: appTabGate(navigator) }));
  // The shell is never popped by the back key; the key asks before leaving the app instead.
  useBackInterceptor(() => state.onBackPressed());
  return (
    <div className={styles.page}>
      <div className={styles.body}>{navigationShell.view}</div>
      <BottomNavBar
        currentIndex={navigationShell.currentIndex}
        onTap={(index) => state.onTabTapped(index, navigationShell)}
      />
    </div>
  );
}
