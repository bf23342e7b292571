// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CategoryItem, CoverLabelItem, DramaSimpleItem } from "../../models/drama_simple_item";
import { ComicGridCard } from "./comic_grid_card";
import { DramaGridCard } from "./drama_grid_card";
import { DramaListCard } from "./drama_list_card";
import { NovelListCard } from "./novel_list_card";
import { RankDramaCard } from "./rank_drama_card";

// Without this, cards from an earlier case would stay in the document and getByRole("button")
// would find several.
afterEach(cleanup);

const label = (name: string, color = "#333333") => new CoverLabelItem({ name, color });

/**
 * The spread comes last, so a case overrides any default by naming the field; fields it leaves out
 * fall to the DramaSimpleItem constructor.
 */
function item(init: ConstructorParameters<typeof DramaSimpleItem>[0] = {}) {
  return new DramaSimpleItem({ id: 5, name: "星河", cover: "https://img.example/c.png", ...init });
}

/** Each card, built around an item with a tap counter. */
const cards = {
  // The grid cards need a width from their parent; the list and rank cards below take none.
  // Wrapping them all as (item, onTap) lets one suite run over every card.
  DramaGridCard: (i: DramaSimpleItem, onTap: () => void) => (
    <DramaGridCard item={i} width={106} onTap={onTap} />
  ),
  ComicGridCard: (i: DramaSimpleItem, onTap: () => void) => (
    <ComicGridCard item={i} width={106} onTap={onTap} />
  ),
  DramaListCard: (i: DramaSimpleItem, onTap: () => void) => <DramaListCard item={i} onTap={onTap} />,
  NovelListCard: (i: DramaSimpleItem, onTap: () => void) => <NovelListCard item={i} onTap={onTap} />,
  RankDramaCard: (i: DramaSimpleItem, onTap: () => void) => <RankDramaCard item={i} onTap={onTap} />,
};

describe.each(Object.entries(cards))("%s", (_, build) => {
  it("runs its onTap and nothing else when tapped", () => {
    const onTap = vi.fn();
    render(build(item(), onTap));
    // getByRole throws unless there is exactly one match, so this also requires the card to expose
    // a single button.
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("draws its labels in list order with their parsed colours, an empty colour in pink", () => {
    render(build(item({ coverLabels: [label("独家", "#333333"), label("新", "")] }), () => {}));
    const first = screen.getByText("独家");
    const second = screen.getByText("新");
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out with &; it is
    // set when the second label comes after the first in the document.
    expect(first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The background may sit on an ancestor of the text, so this climbs to the nearest element
    // with an inline background.
    const colourOf = (text: HTMLElement) =>
      (text.closest("[style*=background]") as HTMLElement).style.backgroundColor;
    // 0x33 is 51, and the style reads back in rgb() form whatever notation set it.
    expect(colourOf(first)).toBe("rgb(51, 51, 51)");
    expect(colourOf(second)).toBe("rgb(255, 82, 126)");
  });
});

describe("status and summary", () => {
  // 2 has its own wording here, and the episode count is shown even when it is 0.
  it.each([
    [1, 12, "已完结 全12集"],
    [2, 1, "全一期 全1集"],
    [0, 0, "连载中 全0集"],
  ])("drama cards show isFinish %i with %i episodes as %s", (isFinish, chapterNum, text) => {
    const i = item({ isFinish, chapterNum });
    render(
      <>
        <DramaGridCard item={i} width={100} onTap={() => {}} />
        <DramaListCard item={i} onTap={() => {}} />
      </>,
    );
    // One match from each card, so both must word the status identically.
    expect(screen.getAllByText(text)).toHaveLength(2);
  });

  // Only 1 counts as finished on this card; 2, which the drama cards word separately, is tagged
  // like 0.
  it.each([
    [1, "完结"],
    [2, "连载"],
    [0, "连载"],
  ])("the novel card tags isFinish %i as %s", (isFinish, tag) => {
    render(<NovelListCard item={item({ isFinish })} onTap={() => {}} />);
    expect(screen.getByText(tag)).toBeTruthy();
  });

  it("shows 暂无简介 for an empty summary on the list and rank cards", () => {
    render(
      <>
        <DramaListCard item={item()} onTap={() => {}} />
        <NovelListCard item={item()} onTap={() => {}} />
        <RankDramaCard item={item()} onTap={() => {}} />
      </>,
    );
    // The default item sets no summary, so each of the three cards must contribute one
    // placeholder.
    expect(screen.getAllByText("暂无简介")).toHaveLength(3);
  });
});

describe("DramaListCard categories", () => {
  it("shows the first three of five", () => {
    const categories = ["甲", "乙", "丙", "丁", "戊"].map((name) => new CategoryItem({ name }));
    render(<DramaListCard item={item({ categories })} onTap={() => {}} />);
    // Finding the third name and missing the fourth pins the cut at three. getByText matches an
    // element's full text, so the names may not be joined into one string.
    expect(screen.getByText("丙")).toBeTruthy();
    expect(screen.queryByText("丁")).toBeNull();
  });
});

describe("RankDramaCard labels", () => {
  it("puts a flame before every label with 热 in its name, and draws no chip line without labels", () => {
    // "超热门" has 热 in the middle, so a check of the first character alone would fail.
    const { container, rerender } = render(
      <RankDramaCard item={item({ coverLabels: [label("超热门"), label("独家")] })} onTap={() => {}} />,
    );
    const chips = [...container.querySelectorAll("[style*=background]")];
    expect(chips.map((c) => c.querySelector("svg") !== null)).toEqual([true, false]);

    // Rerendering replaces the item in the same container, so the earlier chips must disappear as
    // well.
    rerender(<RankDramaCard item={item()} onTap={() => {}} />);
    expect(container.querySelectorAll("[style*=background]")).toHaveLength(0);
  });
});

describe("DramaGridCard title colour", () => {
  // The first row pins the default colour: 62 is 0x3e, so it equals #3e3e3e.
  it.each([
    [undefined, "rgb(62, 62, 62)"],
    ["#ffffff", "rgb(255, 255, 255)"],
  ])("with titleColor %s draws the name in %s", (titleColor, css) => {
    render(<DramaGridCard item={item()} width={100} onTap={() => {}} titleColor={titleColor} />);
    // Reads the inline style of the element holding the text, so the colour must be set there and
    // not on a parent.
    expect(screen.getByText("星河").style.color).toBe(css);
  });
});
