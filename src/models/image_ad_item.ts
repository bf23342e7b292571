import { JsonReader } from "./json_reader";

/** One banner of the home carousel. */
export class ImageAdItem {
  readonly image: string;
  /** Server link; the home section decides how it opens. */
  readonly link: string;

  constructor(init: Partial<Pick<ImageAdItem, "image" | "link">> = {}) {
    this.image = init.image ?? "";
    this.link = init.link ?? "";
  }

  static fromJson(json: unknown): ImageAdItem {
    const r = new JsonReader(json, "ImageAdItem");
    const image = r.str("image");
    const link = r.str("link");
    r.checkStr("title");
    return new ImageAdItem({ image, link });
  }
}
