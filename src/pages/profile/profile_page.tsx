/*
 * Draws the account tab: who is signed in, two membership cards, an invite strip, the service grid
 * and the app version. ProfilePage works out one user value, null for a guest, and passes it to
 * UserInfo and VipCards so both switch between guest and member together. Plain destinations go
 * straight to the navigator. The QR tiles and the offer that pops up by itself go through
 * ProfilePageState, which gets callbacks for opening the sheet and the dialog and so needs no JSX
 * of its own.
 */
import { useEffect, useState } from "react";
import { useProvider, useProviderRead } from "../../core/state/provider_scope";
import { usePageState } from "../../core/state/use_notifier";
import { DeviceUtil } from "../../core/utils/device_util";
import { ToastUtil } from "../../core/utils/toast_util";
import type { UserModel } from "../../models/user_model";
import { copyText } from "../../platform/clipboard";
import { AppProvider } from "../../providers/app_provider";
import { NoticeProvider } from "../../providers/notice_provider";
import { UserProvider } from "../../providers/user_provider";
import type { AppNavigator } from "../../routes/navigation_types";
import { useNavigationEvents, useNavigator } from "../../routes/route_scope";
import { CachedImage } from "../../widgets/common/cached_image";
import { ChevronRightIcon } from "../../widgets/common/icons";
import { SvgAsset } from "../../widgets/common/svg_asset";
import { QrCodeDialog } from "../../widgets/profile/qr_code_dialog";
import { showVipPromotionBottomSheet } from "../../widgets/profile/vip_promotion_bottom_sheet";
import styles from "./profile_page.module.css";
import { badgeText, membershipSubtitle, ProfilePageState, type QrTile } from "./profile_page_state";

/**
 * Built on Vite's base path, so the image still resolves when the app is served from a subfolder:
 * a base of "/app/" gives "/app/assets/images/logo.png".
 */
const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/** The service grid, in order; taps are told apart by the title. */
const SERVICES = [
  { title: "消息中心", icon: "message" },
  { title: "求剧追更", icon: "live_tv" },
  { title: "卡券中心", icon: "coupon" },
  { title: "消费记录", icon: "receipt" },
  { title: "已购资源", icon: "shopping" },
  { title: "我的收藏", icon: "favorite" },
  { title: "历史记录", icon: "play_history" },
  { title: "分享福利", icon: "welfare" },
  { title: "问题反馈", icon: "feedback" },
  { title: "入群有礼", icon: "group" },
  { title: "在线客服", icon: "customer" },
] as const;

/**
 * The union of the literal titles above. It depends on `as const`; without that it would widen to
 * string and the keys of PUSHED would no longer be checked.
 */
type ServiceTitle = (typeof SERVICES)[number]["title"];

/**
 * Tiles that simply push a page. 分享福利, 入群有礼 and 在线客服 are absent on purpose, because onService
 * handles them. A new tile needs an entry here or its own branch there, since whatever is left
 * over is treated as a QR tile.
 */
const PUSHED: Partial<Record<ServiceTitle, string>> = {
  消息中心: "/notice",
  求剧追更: "/seek-drama",
  卡券中心: "/coupon-center",
  消费记录: "/order-record",
  已购资源: "/purchased",
  我的收藏: "/favorite-list",
  历史记录: "/history",
  问题反馈: "/feedback",
};

/**
 * Null until the package details arrive, and still null when reading them fails; the page then
 * leaves the version line out instead of showing an error.
 */
function useAppVersion(): string | null {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so details that arrive after
    // unmounting no longer set state.
    let live = true;
    DeviceUtil.packageDetails()
      .then((details) => {
        if (live) setVersion(details.version);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/**
 * With a null user the text area becomes a single login button; otherwise it holds nickname, UID
 * and coins, each line reacting to taps in its own way.
 */
function UserInfo({ user, navigator }: { user: UserModel | null; navigator: AppNavigator }) {
  // A guest and a user without a picture end up with the same value, so one test below picks the
  // logo for both.
  const avatar = user !== null && user.avatar !== "" ? user.avatar : "";
  // Shared by the avatar and the text area. The nickname button has no handler of its own: its
  // click, from keyboard or pointer, bubbles to the surrounding div, which calls this.
  const edit = () => void navigator.push(user ? "/profile/edit" : "/login");
  return (
    <div className={styles.user}>
      <button type="button" className={styles.avatar} onClick={edit} aria-label="头像">
        {avatar ? (
          <CachedImage url={avatar} width={64} height={64} radius={32} fit="cover" showLoading={false} />
        ) : (
          <img src={LOGO} width={64} height={64} alt="" />
        )}
      </button>
      {user ? (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the nickname button below is the keyboard path
        <div className={styles.userText} onClick={edit}>
          <button type="button" className={styles.nickname}>
            {user.nickname}
          </button>
          <div className={styles.uidRow}>
            UID: {user.id}
            <button
              type="button"
              className={styles.copy}
              aria-label="复制UID"
              onClick={(e) => {
                // The button sits inside the div that opens the edit page; without this, copying
                // the UID would also navigate away.
                e.stopPropagation();
                // The toast appears only once the copy has succeeded. The empty second handler
                // keeps a refused copy from surfacing as an unhandled rejection.
                void copyText(String(user.id)).then(
                  () => ToastUtil.show("已复制"),
                  () => {},
                );
              }}
            >
              <CopyIcon />
            </button>
          </div>
          <button
            type="button"
            className={styles.coinRow}
            onClick={(e) => {
              // Without this the click would bubble on and push "/profile/edit" as well as the
              // recharge page.
              e.stopPropagation();
              void navigator.push("/coin-recharge");
            }}
          >
            汀币: {user.coins}
            <span className={styles.rechargeChip}>充值</span>
          </button>
        </div>
      ) : (
        <button type="button" className={styles.userText} onClick={edit}>
          <span className={styles.nickname}>登录/注册</span>
          <span className={styles.loginHint}>登录后享受更多精彩内容</span>
        </button>
      )}
    </div>
  );
}

/**
 * Draws with currentColor, so it follows the text colour of the button around it. It is hidden
 * from screen readers because that button carries the label.
 */
function CopyIcon() {
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      aria-hidden="true"
    >
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
    </svg>
  );
}

/**
 * Both cards are shown to guests as well, with the wording for someone who has not joined. They
 * open the same page and differ in tabIndex: 0 for VIP, 1 for SVIP.
 */
function VipCards({ user, navigator }: { user: UserModel | null; navigator: AppNavigator }) {
  // A guest counts as a non-member, which makes membershipSubtitle fall back to the card's own
  // line. For a member whose vipEnd is "2031-03-07 10:00:00", the card reads "续费VIP会员" over
  // "2031-03-07 到期".
  const isVip = user?.isVip ?? false;
  const isSvip = user?.isSvip ?? false;
  return (
    <div className={styles.vipCards}>
      <button
        type="button"
        className={`${styles.vipCard} ${styles.vip}`}
        onClick={() => void navigator.push("/vip-recharge?tabIndex=0")}
      >
        <SvgAsset name="vip" size={28} />
        <span className={styles.vipText}>
          <span className={styles.vipTitle}>{isVip ? "续费VIP会员" : "开通VIP会员"}</span>
          <span className={styles.vipSubtitle}>
            {membershipSubtitle(isVip, user?.vipEnd ?? "", "畅享VIP权益")}
          </span>
        </span>
      </button>
      <button
        type="button"
        className={`${styles.vipCard} ${styles.svip}`}
        onClick={() => void navigator.push("/vip-recharge?tabIndex=1")}
      >
        <SvgAsset name="svip_f" size={28} />
        <span className={styles.vipText}>
          <span className={styles.vipTitle}>{isSvip ? "续费SVIP会员" : "升级SVIP会员"}</span>
          <span className={styles.vipSubtitle}>
            {membershipSubtitle(isSvip, user?.svipEnd ?? "", "尊享全站所有内容")}
          </span>
        </span>
      </button>
    </div>
  );
}

/** The "我的" tab: who is signed in, coins and memberships, and every account feature. */
export function ProfilePage() {
  const navigator = useNavigator();
  const routeChanges = useNavigationEvents();
  const userProvider = useProvider(UserProvider);
  const noticeProvider = useProvider(NoticeProvider);
  const appProvider = useProviderRead(AppProvider);
  const version = useAppVersion();
  const state = usePageState(
    () =>
      new ProfilePageState({
        navigator,
        routeChanges,
        appProvider,
        // The promise has to be returned: the state awaits it to learn that the sheet has closed,
        // and the pause before the next offer counts from that moment. Without it the pause would
        // start at opening.
        openPromotionSheet: (pkg) => showVipPromotionBottomSheet(navigator, pkg),
        // Nothing waits for this dialog, so its promise is dropped; the dialog closes itself
        // through the `close` that showPopup hands in.
        showQrDialog: (url, title) =>
          void navigator.showPopup<void>(
            (close) => <QrCodeDialog title={title} url={url} onClose={() => close()} />,
            {
              label: title,
            },
          ),
      }),
  );
  // Login state decides, not the mere presence of a user object, so the components below need only
  // test for null.
  const user = userProvider.isLoggedIn ? userProvider.user : null;
  // Null hides the badge altogether. An unread count of 120 gives "99+", whose three characters
  // select the wide style further down; 7 or 42 keep the normal one.
  const badge = badgeText(noticeProvider.unreadCount);

  // The order matters: pushed pages first, then 分享福利, which uses `go` like the share icon and the
  // invite strip. Only 入群有礼 and 在线客服 can reach the last branch, and the cast to QrTile relies on
  // that.
  const onService = (title: ServiceTitle) => {
    const pushed = PUSHED[title];
    if (pushed) void navigator.push(pushed);
    else if (title === "分享福利") navigator.go("/welfare");
    else state.openQrTile(title as QrTile);
  };

  return (
    <div className={styles.page} data-testid="profile-page">
      <div className={styles.topBar}>
        <button
          type="button"
          className={styles.topIcon}
          aria-label="分享"
          onClick={() => navigator.go("/welfare")}
        >
          <SvgAsset name="share" size={22} color="var(--app-text)" />
        </button>
        <button
          type="button"
          className={styles.topIcon}
          aria-label="设置"
          onClick={() => void navigator.push("/settings")}
        >
          <SvgAsset name="setting" size={22} color="var(--app-text)" />
        </button>
      </div>
      <UserInfo user={user} navigator={navigator} />
      <VipCards user={user} navigator={navigator} />
      <button type="button" className={styles.invite} onClick={() => navigator.go("/welfare")}>
        <span className={styles.inviteText}>
          <span className={styles.inviteTitle}>邀请专属粉丝，获取现金收益</span>
          <span className={styles.inviteLine}>邀请好友注册各得10元券</span>
        </span>
        <span className={styles.inviteChip}>
          立即邀请
          <ChevronRightIcon size={12} />
        </span>
      </button>
      <section className={styles.services}>
        <h2 className={styles.servicesTitle}>我的服务</h2>
        <div className={styles.grid}>
          {SERVICES.map(({ title, icon }) => (
            <button key={title} type="button" className={styles.tile} onClick={() => onService(title)}>
              <span className={styles.tileIcon}>
                <SvgAsset name={icon} size={26} color="var(--app-accent)" />
                {title === "消息中心" && badge !== null && (
                  <span
                    className={badge.length > 2 ? `${styles.badge} ${styles.badgeWide}` : styles.badge}
                    data-testid="notice-badge"
                  >
                    {badge}
                  </span>
                )}
              </span>
              <span className={styles.tileTitle}>{title}</span>
            </button>
          ))}
        </div>
      </section>
      {version !== null && <p className={styles.version}>版本：v{version}</p>}
    </div>
  );
}
