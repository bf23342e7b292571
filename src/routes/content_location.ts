import type { ContentType } from "../models/content_values";

/** Where a content card opens: the detail page of its kind (dramas for anything unknown). */
export function contentLocation(item: { readonly id: number; readonly type: ContentType | string }): string {
  if (item.type === "comic") return `/comic/${item.id}`;
  if (item.type === "novel") return `/novel/${item.id}`;
  return `/drama/${item.id}`;
}
