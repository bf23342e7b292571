/*
 * Draws the publish configuration as three cards: the contact, the main and backup domains, and
 * the download tiles. Loading, copying and opening belong to PublishConfigWidgetState; this side
 * only picks one of three outputs from it, a spinner while loading, nothing when loading ended
 * without a configuration, or the cards. Taps hand the shown text back to the state, which also
 * raises the toasts, so no result comes back to the view.
 */
import type { ReactNode } from "react";
import { usePageState } from "../../core/state/use_notifier";
import styles from "./publish_config_widget.module.css";
import { type PublishConfigDeps, PublishConfigWidgetState } from "./publish_config_widget_state";

/**
 * Draws one path in the current text colour, so the tint comes from the class it is given. The
 * icon is hidden from screen readers, and the text beside it has to carry the meaning.
 */
function Glyph({ size, className, d }: { size: number; className?: string; d: string }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
    >
      <path d={d} />
    </svg>
  );
}

/**
 * This path and the two below are drawn for the 24 by 24 viewBox in Glyph. A path made for another
 * grid would come out cropped or at the wrong scale, whatever size is passed.
 */
const CHAT =
  "M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H8l-4 4V6a2 2 0 0 1 2-2zm3 6v2h2v-2H7zm4 0v2h2v-2h-2zm4 0v2h2v-2h-2z";
const APPLE =
  "M16.4 12.6c0-2.3 1.9-3.4 2-3.5-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.1-2.8.9-3.5.9-.7 0-1.8-.8-3-.8-1.5 0-3 .9-3.8 2.3-1.6 2.8-.4 7 1.2 9.3.8 1.1 1.7 2.4 2.9 2.3 1.2 0 1.6-.7 3-.7s1.8.7 3 .7c1.3 0 2.1-1.1 2.8-2.3.9-1.3 1.3-2.6 1.3-2.6s-2.5-1-2.5-3.8zM14.1 5.8c.6-.8 1.1-1.9 1-3-1 0-2.1.7-2.8 1.5-.6.7-1.1 1.8-1 2.9 1.1.1 2.1-.6 2.8-1.4z";
const ANDROID =
  "M6 18a1 1 0 0 0 1 1h1v3a1.5 1.5 0 0 0 3 0v-3h2v3a1.5 1.5 0 0 0 3 0v-3h1a1 1 0 0 0 1-1V8H6v10zM3.5 8A1.5 1.5 0 0 0 2 9.5v7a1.5 1.5 0 0 0 3 0v-7A1.5 1.5 0 0 0 3.5 8zm17 0A1.5 1.5 0 0 0 19 9.5v7a1.5 1.5 0 0 0 3 0v-7A1.5 1.5 0 0 0 20.5 8zM15.5 2.2l1.3-1.3-.7-.7-1.5 1.5A6 6 0 0 0 12 1c-.9 0-1.8.2-2.6.6L7.9.2l-.7.7 1.3 1.3A6 6 0 0 0 6 7h12a6 6 0 0 0-2.5-4.8zM10 5H9V4h1v1zm5 0h-1V4h1v1z";

/**
 * One card as a list item, so it belongs directly inside the ul of the widget. The bar argument is
 * an extra class that gives each card's title marker its own look.
 */
function Section({ title, bar, children }: { title: string; bar: string; children: ReactNode }) {
  return (
    <li className={styles.card}>
      <h3 className={styles.cardTitle}>
        <span className={`${styles.bar} ${bar}`} />
        {title}
      </h3>
      {children}
    </li>
  );
}

/** Where the service lives and how to reach it, shown when the back end cannot be reached. */
export function PublishConfigWidget({ deps }: { deps?: PublishConfigDeps }) {
  // The state is built in a factory, with deps handed to its constructor. Nothing in this
  // component calls init, so starting the load is left to the hook.
  const state = usePageState(() => new PublishConfigWidgetState(deps));
  // Tested before the configuration, because a null configuration means "not yet" during loading
  // and "nothing to show" afterwards. In the other order the spinner would not appear on a first
  // load without a cache.
  if (state.isLoading) {
    return (
      <div className={styles.spinnerBox} role="status" aria-label="加载中">
        <div className={styles.spinner} />
      </div>
    );
  }
  // Kept in a constant so that the null check below also holds inside the click handlers, and so
  // that one render shows and copies values of the same configuration even if the state replaces
  // it meanwhile.
  const config = state.config;
  if (!config) return null;
  // The promise can be dropped because copyToClipboard catches a failing copy itself and turns it
  // into a toast.
  const copy = (text: string) => void state.copyToClipboard(text);
  // The buttons stay enabled for empty values too; openUrl returns early for those, so a tap has
  // no effect.
  const open = (text: string) => void state.openUrl(text);
  return (
    <ul className={styles.list}>
      <Section title="联系客服" bar={styles.blue}>
        <div className={styles.row}>
          <Glyph size={28} className={styles.rowIcon} d={CHAT} />
          <div className={styles.rowText}>
            <p className={styles.rowLabel}>官方 QQ</p>
            <p className={styles.rowValue}>{config.contact}</p>
          </div>
          <button type="button" className={styles.smallButton} onClick={() => copy(config.contact)}>
            复制
          </button>
        </div>
      </Section>
      <Section title="官方网址列表" bar={styles.indigo}>
        <div className={styles.row} data-testid="main-domain">
          <div className={styles.rowText}>
            <p className={styles.mainLabel}>
              <span className={styles.chip}>主域名</span>
              <span className={styles.dot} />
              <span className={styles.recommended}>推荐使用</span>
            </p>
            <p className={styles.rowValue}>{config.domain}</p>
          </div>
          <div className={styles.actions}>
            <button type="button" className={styles.openButton} onClick={() => open(config.domain)}>
              打开
            </button>
            <button type="button" className={styles.smallButton} onClick={() => copy(config.domain)}>
              复制
            </button>
          </div>
        </div>
        <div className={styles.row} data-testid="backup-domain">
          <div className={styles.rowText}>
            <p className={styles.rowLabel}>备用域名</p>
            <p className={styles.rowValue}>{config.backupDomain}</p>
          </div>
          <div className={styles.actions}>
            <button type="button" className={styles.openButton} onClick={() => open(config.backupDomain)}>
              打开
            </button>
            <button type="button" className={styles.smallButton} onClick={() => copy(config.backupDomain)}>
              复制
            </button>
          </div>
        </div>
      </Section>
      <Section title="最新下载地址" bar={styles.green}>
        <div className={styles.tiles}>
          <button type="button" className={styles.tile} onClick={() => open(config.iosUrl)}>
            <Glyph size={30} className={styles.apple} d={APPLE} />
            iOS 端下载
          </button>
          <button type="button" className={styles.tile} onClick={() => open(config.androidUrl)}>
            <Glyph size={30} className={styles.android} d={ANDROID} />
            安卓端下载
          </button>
        </div>
      </Section>
    </ul>
  );
}
