/*
 * Draws one order from OrderDetailPageState, which loads the pay info, polls the status and opens
 * the pay link. The header follows the state's statusText, while the detail rows come from the pay
 * info fetched at the start. A payment noticed by the poll therefore changes the header and
 * removes the payment section without a second fetch. The QR card and the pay button each need two
 * things: an order still waiting and a pay mode that offers them.
 */
import QRCode from "qrcode";
import { type ReactNode, useMemo } from "react";
import { DioClient } from "../../core/network/dio_client";
import { useProvider, useProviderRead } from "../../core/state/provider_scope";
import { usePageState } from "../../core/state/use_notifier";
import { PriceUtil, YUAN } from "../../core/utils/price_util";
import { ToastUtil } from "../../core/utils/toast_util";
import { AppProvider } from "../../providers/app_provider";
import { UserProvider } from "../../providers/user_provider";
import { ApiRechargeRepository } from "../../repositories/api/api_recharge_repository";
import { useNavigator } from "../../routes/route_scope";
import { CancelIcon, CheckCircleIcon, InfoIcon, SparkleIcon } from "../../widgets/common/icons";
import { Spinner } from "../../widgets/common/spinner";
import { PayButton, PurchaseScaffold } from "../../widgets/recharge/purchase_scaffold";
import shared from "../../widgets/recharge/purchase_views.module.css";
import styles from "./order_detail_page.module.css";
import {
  defaultOpenExternal,
  fallbackServiceQq,
  OrderDetailPageState,
  orderStatusKind,
  payModeOffers,
} from "./order_detail_page_state";

export interface OrderDetailPageProps {
  /** "" when absent. */
  readonly orderNo: string;
}

/**
 * Keyed by the kinds that orderStatusKind returns, so each lookup finds an entry; a status such as
 * "9" falls under pending.
 */
const STATUS = {
  paid: { title: "支付成功", className: styles.paid, icon: <CheckCircleIcon size={48} /> },
  cancelled: { title: "已取消", className: styles.cancelled, icon: <CancelIcon size={48} /> },
  pending: { title: "待支付", className: styles.pending, icon: <InfoIcon size={48} /> },
} as const;

/** One order: its state, details, the way to pay it, and the poll that notices the payment. */
export function OrderDetailPage({ orderNo }: OrderDetailPageProps) {
  const navigator = useNavigator();
  // Passed to the page state for its profile refresh; nothing drawn here depends on the user, so
  // reading the provider is enough.
  const userProvider = useProviderRead(UserProvider);
  const config = useProvider(AppProvider).config;
  const state = usePageState(
    () =>
      new OrderDetailPageState(
        {
          rechargeRepository: new ApiRechargeRepository(DioClient.instance),
          userProvider,
          toasts: ToastUtil,
          openExternal: defaultOpenExternal,
        },
        orderNo,
      ),
  );
  // The choice depends on config being present, not on its number: once the configuration is
  // there, its qq is shown as it stands.
  const qq = config ? config.qq : fallbackServiceQq();
  const info = state.payInfo;

  let body: ReactNode;
  if (state.loading) {
    body = (
      <div className={styles.centre}>
        <Spinner size={32} strokeWidth={3} color="var(--app-accent)" />
      </div>
    );
  } else if (!info) {
    // Loading has ended without pay info, so the fetch failed. The poll keeps running behind this
    // message and can still toast a payment, but the message stays because the poll does not fill
    // payInfo.
    body = <div className={styles.centre}>获取订单信息失败</div>;
  } else {
    // Uses statusText rather than info.payStatus: an order loaded with 0 keeps that number in info
    // after the poll has answered "1", and only statusText moves on to the paid header.
    const status = STATUS[orderStatusKind(state.statusText)];
    // The offers say what the mode allows, not what is visible. With mode "all" and status "1"
    // both flags are true, yet showsPayment is false and neither part is drawn.
    const offers = payModeOffers(info.payMode);
    // A discount of 0 gets no row; another amount is printed with a minus sign before the currency
    // sign. The price is printed as received, with no discount subtracted here.
    body = (
      <div className={shared.scroll}>
        <div className={`${styles.status} ${status.className}`} data-testid="order-status">
          {status.icon}
          <span className={styles.statusTitle}>{status.title}</span>
        </div>
        <div className={styles.card}>
          <InfoRow label="订单编号" value={info.orderNo} />
          <InfoRow label="支付方式" value={info.payTypeName} />
          <InfoRow label="购买产品" value={info.productName} valueColor="var(--app-accent)" />
          {info.discountAmount !== 0 && (
            <InfoRow
              label="优惠金额"
              value={`-${YUAN}${PriceUtil.formatYuanFixed(info.discountAmount)}`}
              valueColor="var(--app-danger)"
            />
          )}
          <InfoRow
            label="支付金额"
            value={`${YUAN}${PriceUtil.formatYuanFixed(info.price)}`}
            valueColor="var(--app-accent)"
          />
          <div className={styles.row}>
            <span className={styles.label}>联系客服</span>
            <button
              type="button"
              className={styles.feedback}
              onClick={() => void navigator.push("/feedback")}
            >
              去反馈 &gt;
            </button>
          </div>
        </div>
        <p className={styles.note}>没到账? 截图本页提交工单</p>
        {state.showsPayment && offers.qr && (
          <div className={styles.qrCard} data-testid="pay-qr">
            <QrCodeView data={info.payUrl} size={180} />
            <span className={styles.qrHint}>截图保存后，使用{info.payTypeName}扫码支付</span>
          </div>
        )}
        {state.showsPayment && offers.button && (
          <div className={styles.payLink}>
            <PayButton text="去支付" onPay={() => void state.launchPayUrl()} />
          </div>
        )}
        <div className={styles.tips}>
          <div className={styles.tipsHeading}>
            温馨提示 <SparkleIcon size={14} className={styles.sparkle} />
          </div>
          <p className={styles.tipsText}>
            本订单支付时间为 15 分钟，支付后很快到账。若充值 30 分钟未到账，可能因网络波动延迟。请联系客服 QQ:{" "}
            {qq}
            ，或点击去反馈，我们会帮您处理，保障充值顺利。感谢理解支持!
          </p>
        </div>
      </div>
    );
  }

  // The scaffold wraps all three bodies, so the back button also works while loading and after a
  // failed load.
  return (
    <PurchaseScaffold
      testId="order-detail-page"
      onBack={() => navigator.pop()}
      title={<h1 className={shared.title}>订单详情</h1>}
    >
      {body}
    </PurchaseScaffold>
  );
}

/**
 * Without valueColor no inline style is set, and the colour from the stylesheet applies.
 */
function InfoRow({ label, value, valueColor }: { label: string; value: string; valueColor?: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value} style={valueColor ? { color: valueColor } : undefined}>
        {value}
      </span>
    </div>
  );
}

/** The QR code of `data`: level L, automatic version, no quiet zone, square black modules on white. */
function QrCodeView({ data, size }: { data: string; size: number }) {
  // Rebuilt only when data changes; a redraw with the same link reuses the finished path.
  const path = useMemo(() => {
    try {
      const { modules } = QRCode.create(data, { errorCorrectionLevel: "L" });
      let d = "";
      for (let y = 0; y < modules.size; y++) {
        for (let x = 0; x < modules.size; x++) if (modules.get(x, y)) d += `M${x} ${y}h1v1h-1z`;
      }
      // The module count becomes the view box, so one module is one unit and the SVG does the
      // scaling. A code of 25 modules at size 180 gives 7.2 pixels per module, and crispEdges
      // keeps such fractional edges from blurring.
      return { d, count: modules.size };
    } catch {
      // create throws for text it cannot encode, such as an empty string or one too long for the
      // largest version. Catching it here keeps a bad link from breaking the whole page render.
      return null;
    }
  }, [data]);
  // An empty box of the same size holds the place, so the hint under the code does not move.
  if (!path) return <div style={{ width: size, height: size }} />;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${path.count} ${path.count}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="支付二维码"
    >
      <rect width={path.count} height={path.count} className={styles.qrLight} />
      <path d={path.d} className={styles.qrDark} />
    </svg>
  );
}
