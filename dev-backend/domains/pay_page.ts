/*
 * Builds the HTML pages of a simulated payment and sends them. The two render functions each make
 * a body and hand it to the shared document shell, and the finished text goes out through
 * `sendHtml` with its headers. Nothing here changes an order: the page shows the state it is
 * given, and its form posts the key back to the server.
 */
import type { ServerResponse } from "node:http";

export interface PayPageView {
  orderNo: string;
  productName: string;
  /** Cents. */
  price: number;
  payTypeName: string;
  /** 0 waiting, 1 paid, 2 cancelled. */
  status: number;
  /** The key that lets the page's button pay this order. */
  payKey: string;
}

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Every value put into the page goes through this, attribute values included. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * Escapes the title but inserts `body` as ready markup, so callers must escape each value before
 * placing it there.
 */
function shell(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333}
main{max-width:420px;margin:40px auto;background:#fff;border-radius:12px;padding:24px}
h1{font-size:20px;margin:0 0 16px}dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;margin:0 0 24px}
dt{color:#999}dd{margin:0;text-align:right;word-break:break-all}.price{color:#ff527e;font-weight:bold}
button{width:100%;padding:14px;border:0;border-radius:24px;background:#ff527e;color:#fff;font-size:16px}
.done{color:#2e7d32;text-align:center;font-size:18px}.off{color:#c62828;text-align:center;font-size:18px}
</style></head><body><main>${body}</main></body></html>`;
}

export function renderPayPage(view: PayPageView): string {
  // Cents to yuan with two decimals: 1999 gives ￥19.99 and 500 gives ￥5.00.
  const yuan = `￥${(view.price / 100).toFixed(2)}`;
  const rows = [
    ["订单编号", view.orderNo],
    ["购买产品", view.productName],
    ["支付方式", view.payTypeName],
  ]
    .map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`)
    .join("");
  let action: string;
  // Any status other than 1 or 2 falls through to the form, so only paid and cancelled orders lose
  // the button.
  if (view.status === 1) action = `<p class="done">支付成功，请返回应用</p>`;
  else if (view.status === 2) action = `<p class="off">订单已取消</p>`;
  else {
    // `encodeURIComponent` keeps a slash or question mark in the order number inside one path
    // segment; `escapeHtml` then makes the result fit the quoted attribute.
    action = `<form method="post" action="/pay/${escapeHtml(encodeURIComponent(view.orderNo))}">
<input type="hidden" name="key" value="${escapeHtml(view.payKey)}">
<button type="submit">模拟支付</button></form>`;
  }
  return shell(
    "模拟支付",
    `<h1>模拟支付</h1><dl>${rows}<dt>支付金额</dt><dd class="price">${escapeHtml(yuan)}</dd></dl>${action}`,
  );
}

export function renderMissingPage(): string {
  return shell("订单不存在", `<p class="off">订单不存在或链接已失效</p>`);
}

/**
 * The headers have to be set before `end`, which sends them along with the body. Inline styles are
 * permitted because `shell` carries its style block in the page itself.
 */
export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.statusCode = status;
  res.setHeader("Content-Type", "text/html; charset=utf-8");
  // The page needs no script at all; its only form posts back here.
  res.setHeader(
    "Content-Security-Policy",
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  );
  res.setHeader("X-Content-Type-Options", "nosniff");
  // Its address carries the pay key.
  res.setHeader("Referrer-Policy", "no-referrer");
  res.end(html);
}
