import { CachedImage } from "../common/cached_image";
import dialog from "../common/dialog.module.css";
import styles from "./qr_code_dialog.module.css";

/** A QR image from the server under a bold title, with a full-width "关闭". */
export function QrCodeDialog({ title, url, onClose }: { title: string; url: string; onClose: () => void }) {
  return (
    <div className={`${dialog.card} ${dialog.centred}`} data-testid="qr-dialog">
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.image}>
        <CachedImage url={url} width={200} height={200} fit="contain" showLoading />
      </div>
      <button type="button" className={`${dialog.filledButton} ${dialog.fullWidth}`} onClick={onClose}>
        关闭
      </button>
    </div>
  );
}
