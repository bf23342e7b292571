/*
 * Shows an invite poster on a canvas and offers to save it or copy its link. The user and
 * configuration give the URL, the URL gives the QR modules, and the layout effect paints these
 * with the loaded images. The same effect publishes a capture object through a ref, which the
 * dialog state reads when the user saves.
 */
import { useLayoutEffect, useMemo, useRef, useState } from "react";
import type { AppConfigModel } from "../../models/app_config_model";
import type { UserModel } from "../../models/user_model";
import { copyText } from "../../platform/clipboard";
import { type GalleryLayer, gallery } from "../../platform/gallery";
import { CloseIcon } from "./icons";
import styles from "./invite_dialog.module.css";
import { InviteDialogState, inviteUrl, type PosterCapture } from "./invite_dialog_state";
import {
  drawInvitePoster,
  loadPosterImages,
  POSTER_HEIGHT,
  type PosterImages,
  posterPng,
  qrModules,
} from "./invite_poster";

export interface InviteDialogProps {
  user: UserModel;
  config: AppConfigModel;
  close: () => void;
  /** The phone's gallery; tests pass a fake. */
  galleryLayer?: GalleryLayer;
  copy?: (text: string) => Promise<void>;
}

/** The invite poster with its QR code, to be saved as an image or shared by its link. */
export function InviteDialog({
  user,
  config,
  close,
  galleryLayer = gallery,
  copy = copyText,
}: InviteDialogProps) {
  const url = inviteUrl(config, user);
  const qr = useMemo(() => qrModules(url), [url]);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The initialiser runs once per mount, so the screen and the saved image share one loading
  // promise.
  const [images] = useState(() => loadPosterImages());
  // The capture boundary: set while the poster is on screen.
  const capture = useRef<PosterCapture | null>(null);
  const [state] = useState(
    () =>
      new InviteDialogState({ gallery: galleryLayer, copyText: copy, poster: () => capture.current }, url),
  );

  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // A ResizeObserver also reports right after observing starts; until a first paint has
    // happened, that report is ignored.
    let drawn = 0;
    const paint = (loaded: PosterImages) => {
      const width = element.clientWidth;
      // The images may arrive after the dialog closed or before it has a width.
      if (width === 0 || !element.isConnected) return;
      const ratio = window.devicePixelRatio || 1;
      // The bitmap is sized in device pixels: a width of 300 at ratio 3 gives 900. Setting it also
      // clears the canvas, so a full redraw must follow.
      element.width = Math.round(width * ratio);
      element.height = Math.round(POSTER_HEIGHT * ratio);
      const ctx = element.getContext("2d");
      if (ctx) drawInvitePoster(ctx, width, ratio, loaded, qr);
      drawn++;
    };
    capture.current = {
      // Renders the poster anew at the requested ratio instead of reading the screen's canvas.
      toPng: async (pixelRatio) => posterPng(element.clientWidth, await images, qr, pixelRatio),
    };
    void images.then(paint);
    const observer = new ResizeObserver(() => {
      if (drawn > 0) void images.then(paint);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      capture.current = null;
    };
  }, [images, qr]);

  return (
    <div className={styles.dialog} data-testid="invite-dialog" data-invite-url={url}>
      <canvas
        ref={canvas}
        className={styles.poster}
        data-testid="invite-poster"
        aria-label="邀请海报"
        role="img"
      />
      <button type="button" className={styles.close} onClick={close} aria-label="关闭">
        <CloseIcon size={16} />
      </button>
      <div className={styles.actions}>
        <button type="button" className={styles.save} onClick={() => void state.saveImage()}>
          截图保存
        </button>
        <button type="button" className={styles.copy} onClick={() => void state.copyLink()}>
          复制链接
        </button>
      </div>
    </div>
  );
}
