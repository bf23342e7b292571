/*
 * Shows one notice by drawing whatever NoticeDetailPageState currently holds: a spinner while
 * loading, an error with a retry button when no detail arrived, or the notice itself. Clicks go
 * back to the state, which calls the repository, the navigator or the link opener and notifies its
 * listeners when its own flags change. The notice's HTML passes through sanitizeHtml before it is
 * put in the page, and clicks on its links are caught here and handed to the state.
 */
import { type MouseEvent, useMemo } from "react";
import { DioClient } from "../../core/network/dio_client";
import { usePageState } from "../../core/state/use_notifier";
import { sanitizeHtml } from "../../core/utils/html_sanitizer";
import type { NoticeCouponInfo } from "../../models/notice_model";
import { ApiNoticeRepository } from "../../repositories/api/api_notice_repository";
import { useBackInterceptor, useNavigator } from "../../routes/route_scope";
import { BackBarPage } from "../../widgets/common/back_bar_page";
import { ChevronRightIcon } from "../../widgets/common/icons";
import { BarTitle } from "../../widgets/common/primary_button";
import { Spinner } from "../../widgets/common/spinner";
import { couponAmountText, couponThresholdText, NoticeDetailPageState } from "./notice_detail_page_state";
import { formatNoticeTime } from "./notice_list_page_state";
import styles from "./notice_pages.module.css";

export interface NoticeDetailPageProps {
  /** 0 when the location's id is bad. */
  readonly id: number;
}

const ACCENT = "var(--app-accent, #ff527e)";

/** One notice in full, with its coupons and its link; it always returns true to its opener. */
export function NoticeDetailPage({ id }: NoticeDetailPageProps) {
  const navigator = useNavigator();
  const state = usePageState(
    () =>
      new NoticeDetailPageState(
        { noticeRepository: new ApiNoticeRepository(DioClient.instance), navigator },
        id,
      ),
  );
  // The back key takes the same path as the bar's button, so both hand true to the opener; the
  // notice list counts a notice as read for exactly that result.
  useBackInterceptor(() => state.back());
  const { detail } = state;
  // Keyed on the detail object, so a repaint caused by `receiving` alone reuses the HTML. Before
  // the load there is no detail and the result comes from an empty text.
  const html = useMemo(() => sanitizeHtml(detail?.content ?? ""), [detail]);

  // Links in the notice never navigate the app itself: web links open outside, others are refused.
  const onContentClick = (event: MouseEvent<HTMLDivElement>) => {
    // A click may land on an element inside the link, such as bold text, so the search climbs from
    // the target to its enclosing anchor.
    const anchor = (event.target as Element).closest("a");
    if (!anchor) return;
    // This has to run during the click itself: openLink is asynchronous, and by the time it
    // finishes the browser would already have followed the link.
    event.preventDefault();
    // getAttribute gives the href as written. The anchor's `href` property would turn "/a" into a
    // full address on the app's own host, which would then pass for a web link. A missing href
    // becomes "".
    void state.openLink(anchor.getAttribute("href") ?? "");
  };

  let body: React.ReactNode;
  // Loading is tested first because retry() leaves `detail` null; in the other order the error box
  // would stay up during the second attempt.
  if (state.loading) {
    body = (
      <div className={styles.centre}>
        <Spinner size={32} strokeWidth={3} color={ACCENT} />
      </div>
    );
  } else if (detail === null) {
    body = (
      <div className={styles.centre}>
        <div className={styles.errorBox} role="alert">
          <span className={styles.errorText}>{state.errorText ?? ""}</span>
          <button type="button" className={styles.retry} onClick={() => state.retry()}>
            重试
          </button>
        </div>
      </div>
    );
  } else {
    // A null list counts as an empty one, and either way the whole section goes, including the
    // claim and use buttons.
    const coupons = detail.coupons ?? [];
    body = (
      <div className={styles.detailBody}>
        <h2 className={styles.detailTitle}>{detail.title ?? ""}</h2>
        <span className={styles.detailTime}>{formatNoticeTime(detail.createdAt)}</span>
        {coupons.length > 0 && (
          <section data-testid="notice-coupons">
            <h3 className={styles.couponHeading}>活动福利优惠券</h3>
            <div className={styles.coupons}>
              {coupons.map((coupon, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the coupons of one notice never change order
                <CouponCard key={i} coupon={coupon} />
              ))}
            </div>
            <div className={styles.couponButtons}>
              <button
                type="button"
                className={styles.claim}
                disabled={state.receiving}
                onClick={() => void state.receiveCoupons()}
              >
                {state.receiving ? (
                  <Spinner size={18} strokeWidth={2.5} color="var(--app-on-accent)" />
                ) : (
                  "一键领取"
                )}
              </button>
              <button type="button" className={styles.use} onClick={() => state.goToVipRecharge()}>
                去使用
              </button>
            </div>
          </section>
        )}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the links inside take the keyboard */}
        <div
          className={styles.html}
          data-testid="notice-content"
          onClick={onContentClick}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above, formatting only
          dangerouslySetInnerHTML={{ __html: html }}
        />
        {detail.url ? (
          <div className={styles.linkRow}>
            <button
              type="button"
              className={styles.linkButton}
              onClick={() => void state.openLink(detail.url ?? "")}
            >
              查看详情链接
              <ChevronRightIcon size={14} />
            </button>
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <BackBarPage testId="notice-detail-page" bar={<BarTitle>消息详情</BarTitle>} onBack={() => state.back()}>
      {body}
    </BackBarPage>
  );
}

/**
 * Both texts come from hundredths: type 2 with value 850 reads "8.5折", and a minAmount of 3050
 * reads "满30.5元可用". A null name falls back to "优惠券".
 */
function CouponCard({ coupon }: { coupon: NoticeCouponInfo }) {
  return (
    <div className={styles.coupon} data-testid="notice-coupon">
      <span className={styles.couponAmount}>{couponAmountText(coupon)}</span>
      <span className={styles.couponInfo}>
        <span className={styles.couponName}>{coupon.name ?? "优惠券"}</span>
        <span className={styles.couponChip}>{couponThresholdText(coupon)}</span>
      </span>
    </div>
  );
}
