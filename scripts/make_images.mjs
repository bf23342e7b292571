// Draws the launch image, the logo, the tab icons, the invite poster's background and the empty
// cover under public/assets/images/ (run with node; names as arguments draw only those files).
import { mkdirSync } from "node:fs";
import { chromium } from "playwright-core";

/**
 * Keeps its trailing slash, because file names are appended to it as plain text.
 */
const out = new URL("../public/assets/images/", import.meta.url).pathname;
const PINK = "#FF527E";
const GREY = "#999999";

/**
 * Shapes only, on a 24 by 24 grid; stroke and fill come from the group that icon() wraps around
 * them. The keys become file names, so renaming one renames its two images.
 */
const tabIcons = {
  home: '<path d="M3.5 10.6 12 3.8l8.5 6.8"/><path d="M5.5 9.2V20h13V9.2"/><path d="M10 20v-5.5h4V20"/>',
  catalog:
    '<rect x="4" y="4" width="6.5" height="6.5" rx="1.6"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.6"/>' +
    '<rect x="4" y="13.5" width="6.5" height="6.5" rx="1.6"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="3.25"/>',
  gift:
    '<rect x="3.5" y="8" width="17" height="4" rx="1"/><path d="M5 12v8h14v-8"/><path d="M12 8v12"/>' +
    '<path d="M12 8c-1-2.6-3.8-3.6-5-2.2-1 1.3.4 2.2 5 2.2Z"/><path d="M12 8c1-2.6 3.8-3.6 5-2.2 1 1.3-.4 2.2-5 2.2Z"/>',
  my: '<circle cx="12" cy="8.2" r="4.2"/><path d="M4.5 20.5c.6-4 3.7-6.4 7.5-6.4s6.9 2.4 7.5 6.4"/>',
};

/**
 * The viewBox scales the 24-unit grid to 84 px, 3.5 times, so the 1.7 stroke comes out about 6 px
 * wide.
 */
function icon(paths, on) {
  const colour = on ? PINK : GREY;
  // The same pink as PINK (FF, 52, 7E are 255, 82, 126) at 16% opacity, written out by hand:
  // change both together.
  const fill = on ? "rgba(255,82,126,0.16)" : "none";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 24 24">
    <g fill="${fill}" stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${paths}</g>
  </svg>`;
}

// Headphones around equaliser bars: listening.
const mark = (colour) => `
  <g fill="none" stroke="${colour}" stroke-linecap="round">
    <path d="M24 62a26 26 0 0 1 52 0" stroke-width="6"/>
    <g stroke-width="4.6"><path d="M40 64v8"/><path d="M46.7 56v16"/><path d="M53.3 60v12"/><path d="M60 52v20"/></g>
  </g>
  <g fill="${colour}"><rect x="17" y="58" width="12" height="21" rx="6"/><rect x="71" y="58" width="12" height="21" rx="6"/></g>`;

/**
 * The mark spans x 17 to 83 in its own units; scaled by 4 and moved by 56 that is 124 to 388,
 * centred on 256. Other sizes are made by replacing the text width="512" height="512", which
 * changes its first match, the svg tag, and leaves the background rect at the full viewBox.
 * Reorder or reformat those attributes and the replacement silently does nothing.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7A9C"/><stop offset="1" stop-color="${PINK}"/></linearGradient></defs>
  <rect width="512" height="512" rx="116" fill="url(#g)"/>
  <g transform="translate(56 26) scale(4)">${mark("#FFFFFF")}</g>
</svg>`;

/**
 * The browser sets this text, so the drawing machine needs a font with Chinese characters; without
 * the named one it falls back to its default sans-serif.
 */
const launch = `<div style="width:1080px;height:1920px;display:flex;flex-direction:column;align-items:center;
  background:linear-gradient(180deg,#FFFFFF 0%,#FFF1F5 60%,#FFE3EC 100%);font-family:'Noto Sans CJK SC',sans-serif">
  <div style="margin-top:640px">${logo.replace('width="512" height="512"', 'width="260" height="260"')}</div>
  <div style="margin-top:56px;font-size:96px;font-weight:700;color:${PINK};letter-spacing:8px">汀岚FM</div>
  <div style="margin-top:24px;font-size:40px;color:#A0A0A8;letter-spacing:12px">听见故事 · 读懂世界</div>
</div>`;

// Dusk over water: the invite poster's background, dark enough for white text.
const shareBg = `<div style="position:relative;width:1080px;height:1890px;overflow:hidden;
  background:linear-gradient(165deg,#3B1D5E 0%,#8C2F6E 42%,#FF527E 78%,#FFB38A 100%)">
  <div style="position:absolute;left:-220px;top:-260px;width:900px;height:900px;border-radius:50%;
    background:radial-gradient(circle,rgba(255,255,255,0.22) 0%,rgba(255,255,255,0) 70%)"></div>
  <div style="position:absolute;right:-260px;top:520px;width:760px;height:760px;border-radius:50%;
    background:radial-gradient(circle,rgba(255,214,170,0.35) 0%,rgba(255,214,170,0) 70%)"></div>
  ${[0, 1, 2, 3, 4]
    .map(
      (i) => `<div style="position:absolute;left:-10%;right:-10%;bottom:${-120 + i * 90}px;height:420px;
    border-radius:50% 50% 0 0;background:rgba(255,255,255,${0.05 + i * 0.015})"></div>`,
    )
    .join("")}
  <svg style="position:absolute;left:0;top:0" width="1080" height="1890" viewBox="0 0 1080 1890">
    ${Array.from({ length: 40 }, (_, i) => {
      const x = (i * 263) % 1080;
      const y = (i * 149) % 900;
      const r = 1.5 + ((i * 7) % 4);
      return `<circle cx="${x}" cy="${y}" r="${r}" fill="rgba(255,255,255,${0.25 + ((i * 13) % 5) / 10})"/>`;
    }).join("")}
  </svg>
</div>`;

// The cover of a player with nothing loaded: a record sleeve with a note.
const empty = `<div style="width:460px;height:460px;display:flex;align-items:center;justify-content:center;
  background:linear-gradient(145deg,#34343E,#22222A)">
  <svg width="220" height="220" viewBox="0 0 24 24" fill="none" stroke="rgba(255,255,255,0.35)" stroke-width="1.4"
    stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="12" r="9.5"/><circle cx="12" cy="12" r="2.5"/>
    <path d="M12 2.5a9.5 9.5 0 0 1 9.5 9.5"/></svg>
</div>`;

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
/**
 * At scale factor 1 a CSS pixel is an image pixel, so the sizes given to draw() are the file's
 * sizes. The one page serves all the drawings, which is why each draw is awaited before the next.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });

/**
 * Replaces the page's content and captures exactly width by height from its top left corner. PNGs
 * keep transparency, such as the logo's rounded corners, which needs both the transparent body and
 * omitBackground. JPEG has no alpha channel, and Playwright accepts a quality only for lossy
 * types, hence the two conditions.
 */
async function shoot(html, width, height, file, type = "png") {
  await page.setViewportSize({ width, height });
  await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`);
  await page.screenshot({
    path: out + file,
    type,
    omitBackground: type === "png",
    clip: { x: 0, y: 0, width, height },
    ...(type === "jpeg" ? { quality: 88 } : {}),
  });
}

/**
 * Arguments must equal the output names, extension included: "home.png home-on.png" redraws that
 * pair, while "home" matches nothing and draws nothing, without an error. No arguments means draw
 * everything.
 */
const only = new Set(process.argv.slice(2));
const wanted = (file) => only.size === 0 || only.has(file);
async function draw(html, width, height, file, type = "png") {
  if (wanted(file)) await shoot(html, width, height, file, type);
}

// Each icon gives two files, such as home.png in grey and home-on.png in pink.
for (const [name, paths] of Object.entries(tabIcons)) {
  await draw(icon(paths, false), 84, 84, `${name}.png`);
  await draw(icon(paths, true), 84, 84, `${name}-on.png`);
}
// Shown at 64 units at most (avatars, the middle button, the poster): 256 px is ample and light.
await draw(logo.replace('width="512" height="512"', 'width="256" height="256"'), 256, 256, "logo.png");
// The format comes from the last argument, not from the extension, and defaults to PNG, so the
// .jpg files have to say "jpeg".
await draw(launch, 1080, 1920, "app_launch_image.jpg", "jpeg");
await draw(shareBg, 1080, 1890, "share_bg.jpg", "jpeg");
await draw(empty, 460, 460, "empty.png");
await browser.close();
