import QRCode from "qrcode";
import { AppTheme } from "../../core/theme/app_theme";

/** The poster's layout size in CSS px: the dialog's width, 600 high. */
export const POSTER_HEIGHT = 600;
export const POSTER_RADIUS = 24;
export const QR_SIZE = 180;
/** The saved image has three pixels per layout unit. */
export const SAVE_PIXEL_RATIO = 3;

const QR_CARD_MARGIN = 12;
const FONT = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", system-ui, sans-serif';
const TEXT_SHADOW = `rgba(${AppTheme.blackRgb}, 0.35)`;
const FALLBACK_BACKGROUND = AppTheme.accent;

/** The dark modules of a QR symbol, row by row; null when the text cannot be encoded. */
export interface QrModules {
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

/** Error correction L and the smallest version that holds the text. */
export function qrModules(text: string): QrModules | null {
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: "L" });
    return { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 };
  } catch {
    return null;
  }
}

/** The bundled images; one that failed to load is null and the poster is drawn without it. */
export interface PosterImages {
  readonly background: (CanvasImageSource & { width: number; height: number }) | null;
  readonly logo: CanvasImageSource | null;
}

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`图片加载失败: ${src}`));
    image.src = src;
  });
}

/** The bundled images the poster is drawn from. */
export async function loadPosterImages(): Promise<PosterImages> {
  const [background, logo] = await Promise.allSettled([
    loadImage(asset("share_bg.jpg")),
    loadImage(asset("logo.png")),
  ]);
  return {
    background: background.status === "fulfilled" ? background.value : null,
    logo: logo.status === "fulfilled" ? logo.value : null,
  };
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

function text(
  ctx: CanvasRenderingContext2D,
  value: string,
  x: number,
  y: number,
  options: { size: number; bold?: boolean; alpha?: number; align: CanvasTextAlign },
) {
  ctx.save();
  ctx.font = `${options.bold ? "700 " : ""}${options.size}px ${FONT}`;
  ctx.textAlign = options.align;
  ctx.textBaseline = "top";
  ctx.fillStyle = `rgba(${AppTheme.whiteRgb}, ${options.alpha ?? 1})`;
  ctx.shadowColor = TEXT_SHADOW;
  ctx.shadowBlur = 4;
  ctx.shadowOffsetY = 1;
  ctx.fillText(value, x, y);
  ctx.restore();
}

/** Dark modules on white, no quiet zone; cells snapped to whole pixels so that no seams show. */
function drawQr(ctx: CanvasRenderingContext2D, qr: QrModules | null, x: number, y: number, scale: number) {
  ctx.fillStyle = AppTheme.white;
  ctx.fillRect(x, y, QR_SIZE, QR_SIZE);
  if (!qr) return;
  ctx.save();
  // Module edges are computed in device pixels.
  ctx.scale(1 / scale, 1 / scale);
  const left = Math.round(x * scale);
  const top = Math.round(y * scale);
  const side = Math.round(QR_SIZE * scale);
  const edge = (i: number) => Math.round((i * side) / qr.size);
  ctx.fillStyle = AppTheme.black;
  for (let row = 0; row < qr.size; row++) {
    for (let col = 0; col < qr.size; col++) {
      if (!qr.isDark(row, col)) continue;
      const x0 = left + edge(col);
      const y0 = top + edge(row);
      ctx.fillRect(x0, y0, left + edge(col + 1) - x0, top + edge(row + 1) - y0);
    }
  }
  ctx.restore();
}

/** Draws the whole poster at `width` × 600 layout units onto a context scaled by `scale`. */
export function drawInvitePoster(
  ctx: CanvasRenderingContext2D,
  width: number,
  scale: number,
  images: PosterImages,
  qr: QrModules | null,
): void {
  ctx.save();
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.clearRect(0, 0, width, POSTER_HEIGHT);
  roundedRect(ctx, 0, 0, width, POSTER_HEIGHT, POSTER_RADIUS);
  ctx.clip();

  // Background image, cover; the accent when it could not be loaded.
  const bg = images.background;
  if (bg) {
    const cover = Math.max(width / bg.width, POSTER_HEIGHT / bg.height);
    const bw = bg.width * cover;
    const bh = bg.height * cover;
    ctx.drawImage(bg, (width - bw) / 2, (POSTER_HEIGHT - bh) / 2, bw, bh);
  } else {
    ctx.fillStyle = FALLBACK_BACKGROUND;
    ctx.fillRect(0, 0, width, POSTER_HEIGHT);
  }

  // Header: the logo in a white box on the left, the names on the right.
  ctx.fillStyle = AppTheme.white;
  roundedRect(ctx, 24, 24, 48, 48, 10);
  ctx.fill();
  ctx.save();
  roundedRect(ctx, 26, 26, 44, 44, 8);
  ctx.clip();
  if (images.logo) ctx.drawImage(images.logo, 26, 26, 44, 44);
  ctx.restore();
  text(ctx, "汀岚FM", width - 24, 26, { size: 20, bold: true, align: "right" });
  text(ctx, "VELLORA FM", width - 24, 54, { size: 10, alpha: 0.9, align: "right" });

  // Body, centred from 130 down.
  const centre = width / 2;
  text(ctx, "邀请好友可获得奖励", centre, 130, { size: 16, align: "center" });
  const card = QR_SIZE + 2 * QR_CARD_MARGIN;
  const cardTop = 166;
  ctx.fillStyle = AppTheme.white;
  roundedRect(ctx, centre - card / 2, cardTop, card, card, 12);
  ctx.fill();
  drawQr(ctx, qr, Math.round(centre - QR_SIZE / 2), cardTop + QR_CARD_MARGIN, scale);
  const below = cardTop + card + 16;
  text(ctx, "汀岚FM", centre, below, { size: 28, bold: true, align: "center" });
  text(ctx, "VELLORA FM", centre, below + 38, { size: 12, alpha: 0.9, align: "center" });
  text(ctx, "- 每邀请1人可重复获得 -", centre, below + 60, { size: 14, align: "center" });
  ctx.restore();
}

/** The poster alone as PNG bytes at `pixelRatio`; empty when the canvas gives none. */
export async function posterPng(
  width: number,
  images: PosterImages,
  qr: QrModules | null,
  pixelRatio = SAVE_PIXEL_RATIO,
): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(width * pixelRatio);
  canvas.height = Math.round(POSTER_HEIGHT * pixelRatio);
  const ctx = canvas.getContext("2d");
  if (!ctx) return new Uint8Array();
  drawInvitePoster(ctx, width, pixelRatio, images, qr);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array();
}
