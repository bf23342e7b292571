import { withoutNulls } from "../../core/network/api_repository";
import { preferences } from "../../platform/preferences";
import type { CatalogueListQuery } from "../drama_repository";

/** The query of a catalogue list page: paging first, then each selection that is set, in a fixed order. */
export function catalogueListQuery(q: CatalogueListQuery): Record<string, unknown> {
  return {
    page_num: q.page,
    page_size: q.pageSize,
    ...withoutNulls({
      category_id: q.categoryId,
      sort: q.sort,
      permission: q.permission,
      is_finish: q.isFinish,
    }),
  };
}

/**
 * "id" and, when a user is signed in, their token: the detail reads decide access per user and
 * take the token from the query. Read anew for every call, so a login or logout counts at once.
 */
export async function idWithToken(id: number): Promise<Record<string, unknown>> {
  const token = await preferences.get("auth_token");
  return token ? { id, token } : { id };
}
