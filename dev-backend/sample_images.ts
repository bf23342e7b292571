import { Raster } from "./raster";

/** The sample pictures of the home feed and the catalogue, as PNG (what a real server hands out). */

export type CoverKind = "drama" | "novel" | "comic";

/** A 300×400 cover: a gradient from the title's colour, soft circles and a mark for its kind. */
export function coverPng(colour: string, kind: CoverKind): Buffer {
  const r = new Raster(300, 400)
    .gradient(colour, "#1b1b2f")
    .circle(250, 60, 90, "#ffffff", 0.08)
    .circle(40, 360, 70, "#ffffff", 0.06);
  if (kind === "drama") {
    // A disc.
    r.circle(150, 190, 70, "#ffffff", 0.85).circle(150, 190, 30, colour, 1).circle(150, 190, 8, "#ffffff", 1);
  } else if (kind === "novel") {
    // An open book.
    r.roundRect(72, 140, 74, 100, 8, "#ffffff", 0.85).roundRect(154, 140, 74, 100, 8, "#ffffff", 0.85);
  } else {
    // A speech bubble.
    r.roundRect(70, 130, 160, 100, 28, "#ffffff", 0.85).circle(110, 242, 14, "#ffffff", 0.85);
  }
  return r.roundRect(110, 336, 80, 24, 12, "#ffffff", 0.25).png();
}

/** A 750×300 banner: a gradient, circles and two bars where a title and subtitle would stand. */
export function bannerPng(from: string, to: string): Buffer {
  return new Raster(750, 300)
    .gradient(from, to)
    .circle(640, 60, 140, "#ffffff", 0.1)
    .circle(560, 280, 90, "#ffffff", 0.08)
    .roundRect(48, 100, 300, 56, 14, "#ffffff", 0.9)
    .roundRect(50, 182, 220, 28, 10, "#ffffff", 0.6)
    .png();
}

/** A 96×96 round icon of one colour with a white dot. */
export function iconPng(colour: string): Buffer {
  return new Raster(96, 96).circle(48, 48, 48, colour, 1).circle(48, 48, 18, "#ffffff", 0.95).png();
}

/** A 600×800 popup ad with rounded corners and a button. */
export function popupPng(colour: string): Buffer {
  return new Raster(600, 800)
    .gradient(colour, "#2b1b3f", true)
    .circle(300, 300, 170, "#ffffff", 0.12)
    .roundRect(150, 260, 300, 80, 16, "#ffffff", 0.9)
    .roundRect(170, 630, 260, 76, 38, "#ffffff", 1)
    .roundCorners(36)
    .png();
}
