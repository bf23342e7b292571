// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ProviderRegistry, ProviderScope } from "../../core/state/provider_scope";
import { ComicFilterResponse } from "../../models/comic_filter_model";
import { ComicDetail } from "../../models/comic_model";
import { DramaFilterResponse, OptionItem } from "../../models/drama_filter_model";
import { CoverLabelItem, DramaDetail } from "../../models/drama_model";
import { NovelFilterResponse } from "../../models/novel_filter_model";
import { CategoryProvider } from "../../providers/category_provider";
import type { ComicRepository } from "../../repositories/comic_repository";
import type { CatalogueListQuery, DramaRepository } from "../../repositories/drama_repository";
import type { NovelRepository } from "../../repositories/novel_repository";
import { InRouteScope } from "../../test/in_route_scope";
import { CategoryPage } from "./category_page";

// Unmounts the page after each test, so cards and rows left over from one test cannot be found by
// the next one's queries.
afterEach(cleanup);

/**
 * Rejects instead of returning something empty, so a call the tests do not expect cannot pass for
 * a valid answer.
 */
const unused = () => Promise.reject(new Error("not used"));
// Fourteen two-character sorts need three lines at the 448 px the rows get here (6 a line).
const manySorts = Array.from({ length: 14 }, (_, i) => new OptionItem(`s${i}`, `排序${i}`));
/**
 * The category and sort rows begin with an option that has a value, the other two with a null one.
 * The highlighting test needs both kinds.
 */
const filter = {
  categories: [new OptionItem(1, "悬疑"), new OptionItem(2, "古风")],
  sort: manySorts,
  permission: [new OptionItem(null, "全部"), new OptionItem(1, "免费")],
  isFinish: [new OptionItem(null, "全部"), new OptionItem(1, "完结")],
};

/**
 * Renders the page with a real CategoryProvider over fake repositories. The drama list is the
 * given one, novels are empty and comics have a single entry, so a card's test id tells which type
 * is on screen.
 */
function renderPage(dramas: DramaDetail[]) {
  const queries: CatalogueListQuery[] = [];
  const dramaRepository: DramaRepository = {
    getDramaList: async (q) => {
      // The answer is the same for every query, so what the page asked for is checked through this
      // record.
      queries.push(q);
      return dramas;
    },
    getDramaFilter: async () =>
      new DramaFilterResponse(filter.categories, filter.sort, filter.permission, filter.isFinish),
    getDramaGuessYouLike: unused,
    getDramaDetail: unused,
    buyEpisode: unused,
  };
  const novelRepository: NovelRepository = {
    getNovelList: async () => [],
    getNovelFilter: async () => new NovelFilterResponse(filter.categories, filter.sort),
    getNovelDetail: unused,
    reportReadNovel: unused,
    getReadNovelHistoryList: unused,
    buyChapter: unused,
  };
  const comicRepository: ComicRepository = {
    getComicList: async () => [new ComicDetail({ id: 9, name: "漫" })],
    getComicFilter: async () => new ComicFilterResponse(filter.categories, filter.sort),
    getComicDetail: unused,
    reportReadComic: unused,
    getComicChapterImages: unused,
    getReadComicHistoryList: unused,
    buyChapter: unused,
  };
  const registry = new ProviderRegistry().register(
    CategoryProvider,
    () => new CategoryProvider({ dramaRepository, novelRepository, comicRepository }),
  );
  render(
    <ProviderScope registry={registry}>
      <InRouteScope>
        <CategoryPage />
      </InRouteScope>
    </ProviderScope>,
  );
  // The tests act on this provider from outside and expect the page to follow, so it has to be the
  // instance the page reads.
  return { queries, provider: registry.read(CategoryProvider) };
}

/**
 * Includes the 展开 or 收起 button as the last entry when a row overflows, so counts taken on such a
 * row are one higher than its options.
 */
const chips = (row: string) => within(screen.getByTestId(`filter-row-${row}`)).getAllByRole("button");
const pressed = (row: string) => chips(row).map((c) => c.getAttribute("aria-pressed"));

describe("CategoryPage", () => {
  it("highlights each row's first chip while nothing is chosen, without sending its value", async () => {
    const { queries } = renderPage([]);
    await screen.findByTestId("filter-row-category");
    expect(pressed("category")).toEqual(["true", "false"]);
    expect(queries[0]).toMatchObject({ categoryId: null, sort: null });
    // A first option with a value is only outlined; one without a value is filled.
    expect(chips("category")[0].dataset.filled).toBe("false");
    expect(chips("permission")[0].dataset.filled).toBe("true");
  });

  it("a tap on a chip selects its value and reloads the first page with it", async () => {
    const { queries } = renderPage([]);
    fireEvent.click((await screen.findAllByText("古风"))[0]);
    await screen.findByText("暂无数据");
    expect(pressed("category")).toEqual(["false", "true"]);
    expect(queries.at(-1)).toMatchObject({ page: 1, categoryId: 2 });
  });

  it("a row needing a third line is cut with 展开, opens fully with 收起, and stays open across types", async () => {
    const { provider } = renderPage([]);
    await screen.findByTestId("filter-row-sort");
    const collapsed = chips("sort");
    expect(collapsed.at(-1)?.textContent).toBe("展开");
    // One is taken off for the toggle button; fewer than 14 options may remain while the row is
    // cut.
    expect(collapsed.length - 1).toBeLessThan(manySorts.length);
    expect(chips("category").map((c) => c.textContent)).toEqual(["悬疑", "古风"]);

    fireEvent.click(collapsed.at(-1) as HTMLElement);
    // All 14 options plus the toggle make 15 buttons.
    expect(chips("sort")).toHaveLength(manySorts.length + 1);
    expect(chips("sort").at(-1)?.textContent).toBe("收起");

    // Tab 2 is the comics. The open rows are remembered by row key and not by content type, so the
    // sort row is expected to stay open.
    await act(async () => provider.selectTab(2));
    await screen.findByTestId("comic-card");
    expect(chips("sort").at(-1)?.textContent).toBe("收起");
  });

  it("shows the first two cover labels, reading unusable colours as red", async () => {
    const labels = [
      new CoverLabelItem("独家", "#00AA00"),
      new CoverLabelItem("热播", ""),
      new CoverLabelItem("新", "#0000FF"),
    ];
    // The second drama's colour is the CSS name red, and it has no episode count, so it covers the
    // fallbacks for both.
    renderPage([
      new DramaDetail({ id: 1, name: "甲", coverLabels: labels, isFinish: 1, episodeNum: 12 }),
      new DramaDetail({ id: 2, name: "乙", coverLabels: [new CoverLabelItem("红", "red")], isFinish: 0 }),
    ]);
    const cards = await screen.findAllByTestId("drama-card");
    const first = within(cards[0]).getAllByTestId("cover-label");
    expect(first.map((l) => l.textContent)).toEqual(["独家", "热播"]);
    expect(first.map((l) => l.style.backgroundColor)).toEqual(["rgb(0, 170, 0)", "rgb(255, 68, 68)"]);
    // The browser's own red would be rgb(255, 0, 0), so this value shows that the name was
    // replaced by the fallback colour and not passed through.
    expect(within(cards[1]).getByTestId("cover-label").style.backgroundColor).toBe("rgb(255, 68, 68)");
    expect(cards[0].textContent).toContain("已完结 全12集");
    expect(cards[1].textContent).toContain("连载中 全0集");
  });

  it("a failed filter load hides the whole filter section and still lists", async () => {
    const { provider } = renderPage([new DramaDetail({ id: 1, name: "甲" })]);
    await screen.findByTestId("filter-row-category");
    // Swapped after the first load has succeeded, so the test also shows that filters already on
    // screen disappear when a reload fails.
    provider.dramaRepository.getDramaFilter = () => Promise.reject(new Error("offline"));
    await act(async () => provider.refresh());
    // The section's box itself remains in the page, since its width is measured there; it just has
    // no children.
    expect(screen.getByTestId("filter-section").childElementCount).toBe(0);
    expect(screen.getAllByTestId("drama-card")).toHaveLength(1);
  });
});
