/*
 * Sends the novel reader's chapter download through the shared DioClient to an msw server that
 * notes the Authorization header of each chapter request. Two hosts answer: the API base, reached
 * by relative chapter paths, and a separate CDN, reached by absolute URLs. Each case opens a
 * reader, waits for loading to end, then checks the header that arrived or how a 401 was handled.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { DioClient } from "../../core/network/dio_client";
import { NovelChapterDetail, NovelDetail } from "../../models/novel_model";
import { MemoryPreferences, preferences } from "../../platform/preferences";
import { settle } from "../../test/call_log";
import { NovelReaderPageState } from "./novel_reader_page_state";

// The reader's download through the real client: the bearer token belongs to the back end alone.

const BASE = "http://127.0.0.1:8787";
const CDN = "https://cdn.example.com";
/**
 * Filled by chapterAnswer alone, so the read-report POST never adds an entry.
 */
const seen: { url: string; auth: string | null }[] = [];

const chapterAnswer = (status: number) =>
  (({ request }: { request: Request }) => {
    // Recorded before the status is looked at, so a refused request is logged as well.
    seen.push({ url: request.url, auth: request.headers.get("Authorization") });
    return status === 200
      ? HttpResponse.arrayBuffer(new TextEncoder().encode("正文").buffer as ArrayBuffer)
      : new HttpResponse(null, { status });
  }) as Parameters<typeof http.get>[1];

const server = setupServer(
  http.get(`${CDN}/c.txt`, chapterAnswer(200)),
  http.get(`${CDN}/expired.txt`, chapterAnswer(401)),
  http.get(`${BASE}/media/c.txt`, chapterAnswer(200)),
  http.get(`${BASE}/media/expired.txt`, chapterAnswer(401)),
  http.post(`${BASE}/home/read/novel`, () => HttpResponse.json({ code: 0, data: null, message: "ok" })),
);

// A request without a handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  seen.length = 0;
  DioClient.resetForTests();
  // A token is stored before every case, so a null header on the CDN request cannot come from
  // having no token.
  await preferences.set("auth_token", "secret-token");
});
afterEach(() => {
  // The handler is static and would otherwise carry one test's spy into the next.
  DioClient.unauthorizedHandler = null;
});

function readerOf(url: string) {
  const client = DioClient.instance;
  return new NovelReaderPageState(
    {
      client,
      baseUrl: () => DioClient.baseUrl,
      novelRepository: {
        getNovelDetail: () => Promise.reject(new Error("unused")),
        reportReadNovel: async () => {},
      },
      openPurchaseSheet: async () => false,
      preferences: new MemoryPreferences(),
      bars: { immersive: async () => {}, edgeToEdge: async () => {} },
    },
    new NovelDetail({ id: 1, chapters: [new NovelChapterDetail({ id: 1, url, permission: 1 })] }),
    0,
  );
}

async function open(url: string) {
  const state = readerOf(url);
  state.init();
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  await settle();
  return state;
}

it.each([
  [`${CDN}/c.txt`, null],
  ["/media/c.txt", "Bearer secret-token"],
])("a chapter at %s is fetched with Authorization %s", async (url, auth) => {
  const state = await open(url);
  expect(state.content).toBe("正文");
  // The one-element list also proves that the chapter was downloaded exactly once.
  expect(seen.map((s) => s.auth)).toEqual([auth]);
});

it.each([
  [`${CDN}/expired.txt`, 0],
  ["/media/expired.txt", 1],
])("a 401 for %s ends the session %i times", async (url, handled) => {
  const handler = vi.fn();
  DioClient.unauthorizedHandler = handler;
  const state = await open(url);
  // Both hosts end in the same error text; only the handler count tells them apart.
  expect(handler).toHaveBeenCalledTimes(handled);
  expect(state.errorMessage).toBe("网络请求失败");
});
