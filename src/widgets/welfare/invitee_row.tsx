import { datePart } from "../../core/utils/date_text";
import type { InviteListItem } from "../../models/invite_model";
import { CachedImage } from "../common/cached_image";
import styles from "./invitee_row.module.css";

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/** The invitee's name, or "用户" and the id when the name is empty. */
export function inviteeTitle(item: InviteListItem): string {
  return item.inviteeName !== "" ? item.inviteeName : `用户${item.inviteeId}`;
}

/** One invitee with the reward days and whether they were granted (welfare tab and agent statistics). */
export function InviteeRow({ item }: { item: InviteListItem }) {
  return (
    <div className={styles.row} data-testid="invitee-row">
      <span className={styles.avatar}>
        {item.inviteeAvatar !== "" ? (
          <CachedImage url={item.inviteeAvatar} width={40} height={40} radius={20} showLoading={false} />
        ) : (
          <img src={LOGO} width={40} height={40} alt="" className={styles.logo} />
        )}
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{inviteeTitle(item)}</span>
        <span className={styles.subtitle}>注册时间: {datePart(item.registerTime)}</span>
      </span>
      <span className={styles.trailing}>
        <span className={styles.reward}>+{item.rewardDays}天VIP</span>
        <span className={item.isRewarded ? styles.granted : styles.pending}>
          {item.isRewarded ? "已发放" : "未发放"}
        </span>
      </span>
    </div>
  );
}
