import { JsonReader } from "./json_reader";

/** One quick action of the home icon row. */
export class IconNavItem {
  readonly image: string;
  /** Server link; the home section decides how it opens. */
  readonly link: string;
  readonly text: string;

  constructor(init: Partial<Pick<IconNavItem, "image" | "link" | "text">> = {}) {
    this.image = init.image ?? "";
    this.link = init.link ?? "";
    this.text = init.text ?? "";
  }

  static fromJson(json: unknown): IconNavItem {
    const r = new JsonReader(json, "IconNavItem");
    return new IconNavItem({ image: r.str("image"), link: r.str("link"), text: r.str("text") });
  }
}
