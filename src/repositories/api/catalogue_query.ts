import { checkEnvelope, type Parse, ResultKind, withoutNulls } from "../../core/network/api_repository";
import type { DioClient } from "../../core/network/dio_client";
import { SessionStore } from "../../core/network/session_store";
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
  const token = await SessionStore.instance.readToken();
  return token ? { id, token } : { id };
}

/**
 * One page of the novel or comic reading history. Unlike the rest of the catalogue, the history
 * treats an absent body as a failure of its own, with its fallback text.
 */
export async function readingHistoryPage<T>(
  client: DioClient,
  path: string,
  page: number,
  parse: Parse<T>,
): Promise<T[]> {
  const response = await client.get<unknown>(path, { queryParameters: { page_num: page, page_size: 20 } });
  return ResultKind.rows(checkEnvelope(response.data, "获取阅读记录失败", "guarded").data, parse);
}
