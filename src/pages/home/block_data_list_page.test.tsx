// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../../core/network/dio_client";
import { InRouteScope } from "../../test/in_route_scope";
import { BlockDataListPage } from "./block_data_list_page";

const BASE = "http://127.0.0.1:8787";

/**
 * Even ids are novels and odd ids dramas, so `rows(1, 4)` holds two of each.
 */
const row = (id: number) => ({
  id,
  name: `作品${id}`,
  type: id % 2 === 0 ? "novel" : "drama",
  chapter_num: 3,
});
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));

/** The answers of the next data-list requests, in order. */
let answers: (unknown[] | { code: number; message: string } | "network-error")[] = [];
/**
 * The `page_num` of each request as text, in order of arrival; a request without it is recorded as
 * an empty string.
 */
let pagesAsked: string[] = [];

const server = setupServer(
  http.get(`${BASE}/home/block/data-list`, ({ request }) => {
    pagesAsked.push(new URL(request.url).searchParams.get("page_num") ?? "");
    // Once the queue is used up, a further request gets an empty page, so an unexpected one shows
    // up in `pagesAsked` and not as a failed load.
    const answer = answers.shift() ?? [];
    // Fails the request itself, so the client gets no status and no body to take a message from.
    if (answer === "network-error") return HttpResponse.error();
    if (Array.isArray(answer)) return HttpResponse.json({ code: 0, message: "", data: { rows: answer } });
    // A refusal by the server still travels as HTTP 200; only the non-zero `code` in the body
    // marks it as a failure.
    return HttpResponse.json({ ...answer, data: null });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// The handler reads these module variables at request time, so answers left over from one test
// would otherwise be served to the next.
beforeEach(() => {
  DioClient.resetForTests();
  answers = [];
  pagesAsked = [];
});
afterEach(cleanup);

describe("BlockDataListPage", () => {
  it("lists novels with the novel card and everything else with the drama card, then ends the list", async () => {
    // Four rows are fewer than a page of nine, so the end footer is expected after a single
    // request.
    answers = [rows(1, 4)];
    render(
      <InRouteScope>
        <BlockDataListPage blockId={7} title="热门 推荐" />
      </InRouteScope>,
    );
    expect(screen.getByRole("heading").textContent).toBe("热门 推荐");
    expect(await screen.findByText("没有更多了")).toBeTruthy();
    expect(screen.getAllByTestId("novel-list-card")).toHaveLength(2);
    expect(screen.getAllByTestId("drama-list-card")).toHaveLength(2);
    expect(pagesAsked).toEqual(["1"]);
  });

  it("shows an empty first page as an empty list, without footer or error", async () => {
    answers = [[]];
    render(
      <InRouteScope>
        <BlockDataListPage blockId={7} title="空" />
      </InRouteScope>,
    );
    // The list's test id is drawn only when neither the spinner nor the error takes its place, so
    // finding it also proves that loading is over.
    expect(await screen.findByTestId("block-data-list")).toBeTruthy();
    expect(screen.queryByText("没有更多了")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // The first case must show the server's own message, the second a general text, as no answer
  // arrived.
  it.each([
    [{ code: 500, message: "数据块不存在" }, "数据块不存在"],
    ["network-error" as const, "网络请求失败"],
  ])("shows a first-page failure with its text and retries page 1", async (failure, text) => {
    answers = [failure, rows(1, 2)];
    render(
      <InRouteScope>
        <BlockDataListPage blockId={7} title="热门" />
      </InRouteScope>,
    );
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(await screen.findByText("作品1")).toBeTruthy();
    // The retry has to ask for page 1 again: a failed load must not move the page number on.
    expect(pagesAsked).toEqual(["1", "1"]);
  });
});
