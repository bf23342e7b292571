/*
 * Renders a component's items as image buttons, each keyed through keyedRows by its text and link
 * together. A tap hands the item's link, the navigator and the optional launcher to openServerLink
 * and discards the result.
 */
import type { IconNavComponent } from "../../models/home_component";
import { useNavigator } from "../../routes/route_scope";
import { type ExternalLauncher, openServerLink } from "../../routes/server_link";
import { CachedImage } from "../common/cached_image";
import { keyedRows } from "../common/row_keys";
import styles from "./home_sections.module.css";

export interface QuickActionBarProps {
  component: IconNavComponent;
  /** Opens outside links; the platform launcher by default. */
  launchExternal?: ExternalLauncher;
}

/** One row of round icons with captions; every item is shown, spread evenly. */
export function QuickActionBar({ component, launchExternal }: QuickActionBarProps) {
  const navigator = useNavigator();
  // Has to stay below useNavigator: an early return above the hook would change the hook order
  // when the list goes from empty to filled.
  if (component.items.length === 0) return null;
  return (
    <div className={styles.quickActions} data-testid="quick-action-bar">
      {keyedRows(component.items, (a) => `${a.text} ${a.link}`).map(({ key, row: item }) => (
        <button
          key={key}
          type="button"
          className={styles.quickAction}
          onClick={() => void openServerLink(item.link, navigator, launchExternal)}
        >
          <CachedImage url={item.image} width={44} height={44} radius={22} fit="cover" showLoading />
          <span className={styles.quickActionText}>{item.text}</span>
        </button>
      ))}
    </div>
  );
}
