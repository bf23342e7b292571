/** The three kinds of content the service carries; cards default to "drama". */
export type ContentType = "drama" | "novel" | "comic";

export const CONTENT_TYPES: readonly ContentType[] = ["drama", "novel", "comic"];

export function isContentType(value: unknown): value is ContentType {
  return value === "drama" || value === "novel" || value === "comic";
}

/** A card's kind as the server names it: "novel" and "comic" as they are, anything else a drama. */
export function contentTypeOf(text: string): ContentType {
  return text === "novel" || text === "comic" ? text : "drama";
}

/** Who may open an episode or chapter. */
export const Permission = {
  free: 1,
  vip: 2,
  svip: 3,
} as const;
export type PermissionLevel = (typeof Permission)[keyof typeof Permission];

/** Finish state of a drama, novel or comic as the server sends it (any other value: ongoing). */
export const FinishState = {
  finished: 1,
  singleIssue: 2,
} as const;

/** What the access rule reads of an episode or chapter. */
export interface AccessFields {
  readonly permission: number;
  readonly hasPermission: number;
}

/** An episode or chapter opens when the user holds it or it is free. */
export function canOpen(item: AccessFields): boolean {
  return item.hasPermission !== 0 || item.permission === Permission.free;
}

/** The comic reader also opens chapters without a permission level (below 1). */
export function canOpenComicChapter(item: AccessFields): boolean {
  return canOpen(item) || item.permission < Permission.free;
}
