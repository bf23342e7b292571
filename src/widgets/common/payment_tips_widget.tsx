/*
 * Renders three fixed payment notices with two live parts: a button that pushes the feedback
 * route, and the service number as a button that copies itself. The number is read from the app
 * configuration, and while that is missing or has no number the sentence is shown without a
 * button. A tap goes through the exported copy function, which reports success or failure as a
 * toast.
 */
import { useProvider } from "../../core/state/provider_scope";
import { ToastUtil } from "../../core/utils/toast_util";
import { copyText } from "../../platform/clipboard";
import { AppProvider } from "../../providers/app_provider";
import { useNavigator } from "../../routes/route_scope";
import styles from "./payment_tips_widget.module.css";

/** Copies the customer-service number and says so. */
export async function copyServiceQq(
  qq: string,
  copy: (text: string) => Promise<void> = copyText,
): Promise<void> {
  // Without this return an empty number would replace the clipboard's content and still be
  // reported as copied.
  if (qq === "") return;
  try {
    await copy(qq);
    ToastUtil.show("QQ号已复制");
  } catch (error) {
    ToastUtil.showError(error);
  }
}

/** The payment tips at the foot of both purchase screens. */
export function PaymentTipsWidget() {
  const navigator = useNavigator();
  const qq = useProvider(AppProvider).config?.qq ?? "";
  return (
    <div className={styles.box} data-testid="payment-tips">
      <p className={styles.paragraph}>
        如遇支付不了的问题，请
        <button type="button" className={styles.link} onClick={() => void navigator.push("/feedback")}>
          点击进行反馈
        </button>
        。
      </p>
      <p className={styles.paragraph}>
        虚拟商品购买成功后不可退款，支付时便用了优惠券未完成支付，优惠券5分钟后会自动返还。
      </p>
      <p className={styles.paragraph}>
        有任何支付问题，请联系客服QQ{" "}
        {qq !== "" && (
          <button type="button" className={styles.link} onClick={() => void copyServiceQq(qq)}>
            {qq}
          </button>
        )}
        ，我们将在第一时间联系您。
      </p>
    </div>
  );
}
