// @vitest-environment jsdom
import { cleanup, fireEvent, render as renderView, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { ContentType } from "../../models/content_values";
import { DramaSimpleItem } from "../../models/drama_simple_item";
import {
  BlockComponent,
  IconNavComponent,
  ImageAdComponent,
  RankComponent,
} from "../../models/home_component";
import { IconNavItem } from "../../models/icon_nav_item";
import { ImageAdItem } from "../../models/image_ad_item";
import { RankListItem } from "../../models/rank_list_item";
import type { AppNavigator } from "../../routes/navigation_types";
import { InRouteScope } from "../../test/in_route_scope";
import { BannerCarousel, bannerInset } from "./banner_carousel";
import { BlockSection } from "./block_section";
import { QuickActionBar } from "./quick_action_bar";
import { chipBarOffset, RankSection } from "./rank_section";

// Unmounts what a test rendered. The screen queries search the whole document body, so a leftover
// "更多" from an earlier test would make getByText find two matches and throw.
afterEach(cleanup);

/** Renders the section inside a page whose navigator is `navigator`. */
function render(ui: ReactElement, navigator?: Partial<AppNavigator>) {
  // Partial lets a test supply just the navigator methods it checks, such as push alone.
  return renderView(<InRouteScope navigator={navigator}>{ui}</InRouteScope>);
}

// jsdom has no layout observers or media queries; the carousel only needs them to exist.
beforeAll(() => {
  // Its callbacks never fire, so no test here can depend on a resize or on an element scrolling
  // into view.
  class NoopObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal("ResizeObserver", NoopObserver);
  vi.stubGlobal("IntersectionObserver", NoopObserver);
  // Answers "no match" to every query. Both the older addListener pair and the addEventListener
  // pair are present, so code using either form can subscribe.
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: false,
    media: query,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }));
});

/**
 * Ids and names count from 1 while the array counts from 0: in items(3), "作品2" is list[1].
 */
const items = (count: number, type: ContentType = "drama") =>
  Array.from({ length: count }, (_, i) => new DramaSimpleItem({ id: i + 1, name: `作品${i + 1}`, type }));

function fakeNavigator() {
  // The typed parameter makes mock.calls[0][0] a string for the tests that take a location apart.
  // The resolved promise lets callers await or discard the push as they would a real one.
  return { push: vi.fn((_location: string) => Promise.resolve(undefined)) };
}

describe("empty components take no space", () => {
  it.each([
    ["banner", () => <BannerCarousel component={new ImageAdComponent()} />],
    ["quick actions", () => <QuickActionBar component={new IconNavComponent()} />],
    ["block", () => <BlockSection component={new BlockComponent({ name: "空" })} onItemTap={() => {}} />],
    ["rank", () => <RankSection component={new RankComponent()} onItemTap={() => {}} />],
  ])("%s", (_, build) => {
    const { container } = render(build());
    // An empty string means no element at all, not even a bare wrapper whose margin or padding
    // would still take up room in the feed.
    expect(container.innerHTML).toBe("");
  });
});

describe("BlockSection", () => {
  // The number of cards is showCount held between 0 and the number of items. The -2 row guards the
  // lower bound: a plain slice(0, -2) of five items would leave three cards instead of none.
  it.each([
    [6, 4, 4],
    [6, 10, 6],
    [0, 5, 0],
    [-2, 5, 0],
  ])("showCount %i with %i items shows %i cards", (showCount, count, shown) => {
    render(
      <BlockSection
        component={new BlockComponent({ name: "热播", showCount, list: items(count) })}
        onItemTap={() => {}}
      />,
    );
    // Holds for the 0 and -2 rows too: a block that has items keeps its title even when it shows
    // no cards.
    expect(screen.getByText("热播")).toBeTruthy();
    expect(screen.queryAllByTestId("drama-grid-card")).toHaveLength(shown);
  });

  // The last two rows cover the fallback: an empty or unknown show mode is laid out as the drama
  // grid.
  it.each([
    ["drama-grid", "drama-grid-card"],
    ["comic-grid", "comic-grid-card"],
    ["drama-list", "drama-list-card"],
    ["novel-list", "novel-list-card"],
    ["", "drama-grid-card"],
    ["cover-flow", "drama-grid-card"],
  ])("show mode %j lays out %s", (showMode, testId) => {
    render(
      <BlockSection component={new BlockComponent({ showMode, list: items(2) })} onItemTap={() => {}} />,
    );
    expect(screen.getAllByTestId(testId)).toHaveLength(2);
  });

  it("hands a tapped card's item to onItemTap", () => {
    const onItemTap = vi.fn();
    const list = items(3);
    render(<BlockSection component={new BlockComponent({ list })} onItemTap={onItemTap} />);
    fireEvent.click(screen.getByText("作品2"));
    // toHaveBeenCalledWith compares by content, so the distinct ids and names from items() are
    // what tell the second item from its neighbours.
    expect(onItemTap).toHaveBeenCalledWith(list[1]);
  });

  it("opens the block list with the id and the name percent-encoded", () => {
    const navigator = fakeNavigator();
    // The space and the "&" are the point of this name: left raw, the "&" would end the title at
    // "热门 推荐" and start a separate parameter called "more".
    const name = "热门 推荐&more";
    render(
      <BlockSection
        component={new BlockComponent({ blockId: 7, name, list: items(1) })}
        onItemTap={() => {}}
      />,
      navigator,
    );
    fireEvent.click(screen.getByText("更多"));
    const location = navigator.push.mock.calls[0][0];
    expect(location).toBe(`/block-data-list?blockId=7&title=${encodeURIComponent(name)}`);
    // Parses the location back as a receiving page might, which shows that the encoded title
    // survives the round trip unchanged.
    const query = new URLSearchParams(location.split("?")[1]);
    expect([query.get("blockId"), query.get("title")]).toEqual(["7", name]);
  });
});

describe("RankSection", () => {
  // The two rankings have 2 and 10 items, one below and one above the limit of three.
  const rank = (type: string) =>
    new RankComponent({
      name: "排行榜",
      type,
      list: [
        new RankListItem({ name: "热播榜", list: items(2) }),
        new RankListItem({ name: "收藏榜", list: items(10) }),
      ],
    });

  it("shows each ranking's top three at most", () => {
    render(<RankSection component={rank("drama")} onItemTap={() => {}} />);
    const pages = screen.getAllByTestId("rank-page");
    // Both pages are in the DOM together, and counting inside each one keeps their cards apart: 2
    // stays 2, and 10 is cut to 3.
    expect(pages.map((p) => p.querySelectorAll("[data-testid=rank-drama-card]").length)).toEqual([2, 3]);
  });

  // The items inside are still dramas, the default of items(), so "type=novel" can come only from
  // the section's own type.
  it("opens the ranking page on the section's content type", () => {
    const navigator = fakeNavigator();
    render(<RankSection component={rank("novel")} onItemTap={() => {}} />, navigator);
    fireEvent.click(screen.getByText("更多"));
    expect(navigator.push).toHaveBeenCalledWith("/rank?type=novel");
  });

  it("selects a tapped chip", () => {
    render(<RankSection component={rank("drama")} onItemTap={() => {}} />);
    const [first, second] = screen.getAllByRole("tab");
    expect(first.getAttribute("aria-selected")).toBe("true");
    // Selection is exclusive, so the first chip is checked again afterwards to show that it was
    // released.
    fireEvent.click(second);
    expect(second.getAttribute("aria-selected")).toBe("true");
    expect(first.getAttribute("aria-selected")).toBe("false");
  });

  // The offset stays between 0 and the scroll range: chip 0 stays at 0 and chip 10 stops at the
  // range's end, 500. With a negative range of -20 the lower bound wins and gives 0.
  it.each([
    [3, 375, 1000, 128.5],
    [0, 375, 1000, 0],
    [10, 375, 500, 500],
    [3, 375, -20, 0],
  ])("chip %i on a %i px screen with range %i aims at %d", (index, width, max, offset) => {
    expect(chipBarOffset(index, width, max)).toBe(offset);
  });
});

describe("BannerCarousel", () => {
  // Zero and negative padding fall back to an inset of 16; a positive value is used as it is.
  it.each([
    [0, 16],
    [-4, 16],
    [24, 24],
  ])("paddingX %i insets the banner %i px", (paddingX, inset) => {
    expect(bannerInset(paddingX)).toBe(inset);
  });

  it("shows one dot for a single banner, and follows its link on a tap", () => {
    const navigator = fakeNavigator();
    const component = new ImageAdComponent({
      items: [new ImageAdItem({ image: "https://img/b.png", link: "/vip-recharge" })],
    });
    render(<BannerCarousel component={component} />, navigator);
    expect(screen.getByTestId("banner-dots").children).toHaveLength(1);
    // getByRole throws on more than one match, so this also shows that the banner is the only
    // button and the dot is not one.
    fireEvent.click(screen.getByRole("button"));
    expect(navigator.push).toHaveBeenCalledWith("/vip-recharge");
  });
});

describe("QuickActionBar", () => {
  it("shows every action and follows its link", async () => {
    const navigator = fakeNavigator();
    const launchExternal = vi.fn(async () => true);
    const component = new IconNavComponent({
      items: [
        new IconNavItem({ text: "会员", link: "/vip-recharge" }),
        new IconNavItem({ text: "官网", link: "https://example.com/" }),
        new IconNavItem({ text: "坏链", link: "javascript:alert(1)" }),
      ],
    });
    render(<QuickActionBar component={component} launchExternal={launchExternal} />, navigator);
    for (const text of ["会员", "官网", "坏链"]) fireEvent.click(screen.getByText(text));
    // Lets promise callbacks already queued by the clicks run before the calls are compared.
    await Promise.resolve();
    expect(navigator.push.mock.calls).toEqual([["/vip-recharge"]]);
    expect(launchExternal.mock.calls).toEqual([["https://example.com/"]]);
  });
});
