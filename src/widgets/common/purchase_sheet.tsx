/*
 * Draws a sheet that sells one item or a whole list for coins, and reports to its opener whether a
 * purchase completed. The opener hands a close callback down to PurchaseSheetState, which holds
 * the choice, the loading flag and the price arithmetic. The components only read that state and
 * pass taps back to it: an option row selects, the confirm button buys or leads to the coin page,
 * a membership card leaves the sheet. The session is watched separately, because the balance
 * belongs to it and not to the sheet's state.
 */
import type { ChangeNotifier } from "../../core/state/change_notifier";
import { useProviderRead } from "../../core/state/provider_scope";
import { useNotifier, usePageState } from "../../core/state/use_notifier";
import { UserProvider } from "../../providers/user_provider";
import type { AppNavigator } from "../../routes/navigation_types";
import { CachedImage } from "./cached_image";
import { CircularProgressColorIndicator } from "./circular_progress_color_indicator";
import { CloseIcon, StarIcon } from "./icons";
import styles from "./purchase_sheet.module.css";
import { type PurchaseSession, PurchaseSheetState, type PurchaseType } from "./purchase_sheet_state";
import { SheetPanel } from "./sheet_panel";
import { SvgAsset } from "./svg_asset";

/** What one kind of purchase sheet shows and buys; built per kind from the record and the item. */
export interface PurchaseSheetContent {
  readonly title: string;
  readonly cover: string;
  /**
   * The cover is always 80 wide, so this height alone sets its shape: 80 gives a square, more
   * gives a portrait cover.
   */
  readonly coverHeight: number;
  readonly name: string;
  /** The record is not free: a small "VIP" badge after its name. */
  readonly showVipBadge: boolean;
  /** For example 已完结-共20集. */
  readonly statusLine: string;
  readonly itemName: string;
  /** For example "购买剧集第3集: ". */
  readonly itemOptionLabel: string;
  /**
   * Carries no sum of its own; the amount beside it is added up from allPrices.
   */
  readonly allOptionLabel: string;
  readonly vipLine: string;
  readonly svipLine: string;
  /**
   * In coins. A price equal to the balance is affordable, and 0 can be bought even without a user,
   * whose balance counts as 0.
   */
  readonly itemPrice: number;
  /**
   * Summed for the buy-all row, so [0, 5, 6] shows 11 there and an empty list shows 0.
   */
  readonly allPrices: readonly number[];
  /** Buys the item, or every item with `buyAll`. */
  readonly buy: (buyAll: boolean) => Promise<void>;
}

/**
 * The purchase logic needs only the PurchaseSession half; the ChangeNotifier half lets the
 * component subscribe to balance changes.
 */
export type ObservableSession = PurchaseSession & ChangeNotifier;

interface SheetProps {
  content: PurchaseSheetContent;
  /**
   * The type admits true or nothing, so a dismissal can't be reported as an explicit false.
   */
  close: (result?: true) => void;
  navigator: Pick<AppNavigator, "push">;
}

/**
 * Opens a purchase sheet over the current screen and waits for it: true only after a completed
 * purchase, false for every other way it closes.
 */
export async function showPurchaseSheet(
  navigator: AppNavigator,
  content: PurchaseSheetContent,
  session?: ObservableSession,
): Promise<boolean> {
  // Passing a session avoids the provider lookup altogether, since SessionPurchaseSheet is then
  // not rendered.
  const result = await navigator.showPopup<true>(
    (close) =>
      session ? (
        <PurchaseSheet content={content} close={close} navigator={navigator} session={session} />
      ) : (
        <SessionPurchaseSheet content={content} close={close} navigator={navigator} />
      ),
    { kind: "sheet", label: content.title },
  );
  // Turns the undefined left by the close button, a dismissal or a membership card into a plain
  // false.
  return result === true;
}

/**
 * The provider is read through a hook, which must run inside a component and not conditionally, so
 * the fallback session gets a component of its own instead of a branch in PurchaseSheet.
 */
function SessionPurchaseSheet(props: SheetProps) {
  return <PurchaseSheet {...props} session={useProviderRead(UserProvider)} />;
}

/** The one design of the episode and chapter purchase sheets. */
export function PurchaseSheet({
  content,
  close,
  navigator,
  session,
}: SheetProps & { session: ObservableSession }) {
  // Repaints with the balance as soon as the session's record is refreshed.
  useNotifier(session);
  // The state keeps the buy call, the prices and the close callback it is built with. It receives
  // close because it ends the sheet itself, once the purchase and the profile refresh are done.
  const state = usePageState(
    () =>
      new PurchaseSheetState(
        { navigator, session, buy: content.buy, close },
        { itemPrice: content.itemPrice, allPrices: content.allPrices },
      ),
  );
  // Follows the chosen option as well as the balance: with 5 coins, an item at 5 is affordable,
  // while switching to a buy-all of 11 makes this true.
  const insufficient = state.insufficient;

  // On the confirm button loading wins over a shortage: a running request disables it and shows
  // the spinner whatever the balance. A shortage alone leaves it enabled, because that tap is the
  // way to the coin page.
  return (
    <SheetPanel onDismiss={() => close()} testId="purchase-sheet">
      <div className={styles.header}>
        <span className={styles.title}>{content.title}</span>
        <button type="button" className={styles.close} onClick={() => close()} aria-label="关闭">
          <CloseIcon size={22} />
        </button>
      </div>

      <div className={styles.contentRow}>
        <CachedImage url={content.cover} width={80} height={content.coverHeight} radius={8} fit="cover" />
        <div className={styles.contentText}>
          <div className={styles.nameLine}>
            <span className={styles.name}>{content.name}</span>
            {content.showVipBadge && (
              <span className={styles.vipBadge} data-testid="record-vip-badge">
                <StarIcon size={9} />
                VIP
              </span>
            )}
          </div>
          <div className={styles.status}>{content.statusLine}</div>
          <div className={styles.itemBox}>
            <SvgAsset name="lock" size={14} color="var(--app-text-hint)" />
            <span className={styles.itemName} data-testid="purchase-item-name">
              {content.itemName}
            </span>
          </div>
        </div>
      </div>

      <OptionRow
        type={0}
        state={state}
        label={content.itemOptionLabel}
        price={content.itemPrice}
        testId="purchase-option-item"
      />
      <OptionRow
        type={1}
        state={state}
        label={content.allOptionLabel}
        price={state.allPrice}
        testId="purchase-option-all"
      />

      <div className={styles.confirmBox}>
        <button
          type="button"
          className={insufficient && !state.isLoading ? `${styles.confirm} ${styles.short}` : styles.confirm}
          disabled={state.isLoading}
          onClick={() => void state.confirm()}
          data-testid="purchase-confirm"
        >
          {state.isLoading ? (
            <span className={styles.spinner}>
              <CircularProgressColorIndicator />
            </span>
          ) : insufficient ? (
            "汀币余额不足，请充值"
          ) : (
            "确认购买"
          )}
        </button>
        <div className={styles.balance} data-testid="purchase-balance">
          汀币余额：{state.balance}
        </div>
      </div>

      <div className={styles.thickDivider} />
      <div className={styles.cards}>
        <MembershipCard
          className={styles.vipCard}
          title="开通VIP会员"
          icon="vip"
          line={content.vipLine}
          onTap={() => state.openMembership(0)}
        />
        <MembershipCard
          className={styles.svipCard}
          title="开通SVIP会员"
          icon="svip_f"
          line={content.svipLine}
          onTap={() => state.openMembership(1)}
        />
      </div>
    </SheetPanel>
  );
}

/**
 * Holds no state and knows no tab; the caller binds the tab index into onTap, 0 for the VIP card
 * and 1 for the SVIP card.
 */
function MembershipCard(props: {
  className: string;
  title: string;
  /**
   * An asset name for SvgAsset, such as "vip", not a path.
   */
  icon: string;
  line: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`${styles.card} ${props.className}`} onClick={props.onTap}>
      <span className={styles.cardTop}>
        <span className={styles.cardTitle}>{props.title}</span>
        <SvgAsset name={props.icon} size={24} />
      </span>
      <span className={styles.cardLine}>{props.line}</span>
    </button>
  );
}

/**
 * One of two exclusive choices. The mark comes from the shared state and not from the row itself,
 * so selecting one row clears the other.
 */
function OptionRow({
  type,
  state,
  label,
  price,
  testId,
}: {
  type: PurchaseType;
  state: PurchaseSheetState;
  label: string;
  /**
   * Passed in instead of read from state.price, which follows the selected option and would show
   * the same amount in both rows.
   */
  price: number;
  testId: string;
}) {
  // The state starts at type 0, so a freshly opened sheet has the item row selected.
  const selected = state.purchaseType === type;
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={styles.option}
      onClick={() => state.select(type)}
      data-testid={testId}
    >
      <span className={styles.optionLabel}>{label}</span>
      <span className={styles.optionPrice}>{price}汀币</span>
      <span className={selected ? `${styles.radio} ${styles.radioOn}` : styles.radio} />
    </button>
  );
}
