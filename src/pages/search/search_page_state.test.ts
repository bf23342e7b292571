/*
 * Tests the state objects of the search page and the results page without React or a network. The
 * fakes write their calls into one array per test, so a single comparison checks which calls were
 * made, with what arguments and in what order.
 */
import { describe, expect, it } from "vitest";
import { SearchPageState, searchResultLocation } from "./search_page_state";
import { SearchResultPageState } from "./search_result_page_state";

/**
 * The async fakes write to the log as soon as they are called, since an async function runs
 * synchronously up to its first await. The tests can therefore compare the log without awaiting
 * anything.
 */
function searchPage() {
  const log: string[] = [];
  const state = new SearchPageState({
    search: {
      addHistory: async (k) => void log.push(`history:${k}`),
      loadHotWords: async () => void log.push("hot"),
      loadGuessYouLike: async () => void log.push("guess"),
    },
    navigator: { push: async (location) => void log.push(`push:${location}`) },
    blur: () => log.push("blur"),
  });
  return { state, log };
}

/**
 * The fetch fakes log the isRefresh flag they receive, so a fetch called with an empty options
 * object would show up as "drama:undefined" instead of "drama:true".
 */
function resultPage(keyword: string) {
  const log: string[] = [];
  const state = new SearchResultPageState(
    {
      results: {
        setKeyword: (k) => log.push(`keyword:${k}`),
        fetchDrama: async ({ isRefresh }) => void log.push(`drama:${isRefresh}`),
        fetchComic: async ({ isRefresh }) => void log.push(`comic:${isRefresh}`),
        fetchNovel: async ({ isRefresh }) => void log.push(`novel:${isRefresh}`),
      },
      history: { addHistory: async (k) => void log.push(`history:${k}`) },
      blur: () => log.push("blur"),
    },
    keyword,
  );
  return { state, log };
}

describe("SearchPageState", () => {
  // All three texts trim to the empty string. The empty log shows that the blank test comes before
  // the history entry and the blur, not just before the push.
  it.each(["", "   ", "\t"])("searching %j does nothing", (text) => {
    const { state, log } = searchPage();
    state.onSearch(text);
    expect(log).toEqual([]);
  });

  it("records the keyword, drops the focus and opens the trimmed keyword's results; the field keeps its text", () => {
    const { state, log } = searchPage();
    state.setText("  abc  ");
    state.onSearch(state.text);
    expect(log).toEqual(["history:  abc  ", "blur", "push:/search/result?keyword=abc"]);
    expect(state.text).toBe("  abc  ");
  });

  it("a history chip or hot word goes into the field before its results open", () => {
    const { state, log } = searchPage();
    let textAtPush = "";
    // searchFor calls setText first, and the notification from it lets this listener capture the
    // field's text before onSearch pushes the route.
    state.addListener(() => {
      textAtPush = state.text;
    });
    state.searchFor("夜航");
    expect(textAtPush).toBe("夜航");
    expect(log.at(-1)).toBe(`push:${searchResultLocation("夜航")}`);
  });

  it("encodes the keyword as a query value", () => {
    const location = searchResultLocation("a&b c=d");
    // Unescaped, the "&" and "=" would split the keyword into further parameters. Parsing the
    // location back checks the round trip without fixing how a space is escaped.
    expect(new URLSearchParams(location.split("?")[1]).get("keyword")).toBe("a&b c=d");
  });

  it("every opening reloads the hot words and recommendations", () => {
    const { state, log } = searchPage();
    state.loadSections();
    expect(log).toEqual(["hot", "guess"]);
  });
});

describe("SearchResultPageState", () => {
  it("starts by searching the page's keyword in all three types", () => {
    const { state, log } = resultPage("夜");
    expect(state.text).toBe("夜");
    // The constructor only seeds the field; requests begin with start().
    state.start();
    expect(log).toEqual(["keyword:夜", "drama:true", "comic:true", "novel:true"]);
  });

  it("searches again in place with the trimmed text, keeping the tab and the typed text", () => {
    const { state, log } = resultPage("夜");
    state.selectTab(2);
    state.setText(" 航 ");
    state.onSearch(state.text);
    // All three types are refreshed although tab 2 is selected, so the other tabs match the new
    // keyword too. The page's first keyword is absent from the log because start() was not called
    // here.
    expect(log).toEqual(["history:航", "blur", "keyword:航", "drama:true", "comic:true", "novel:true"]);
    expect([state.tabIndex, state.text]).toEqual([2, " 航 "]);
  });

  it("a blank search records nothing and requests nothing", () => {
    const { state, log } = resultPage("夜");
    state.onSearch("  ");
    expect(log).toEqual([]);
  });
});
