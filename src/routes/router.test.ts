/*
 * Drives AppRouter through its public calls and checks the stack, location, match list, promises,
 * observer events and host calls that result, without rendering anything. makeRouter sets up a
 * router over a small route table and a fake host, and startedAtHome takes one past the health
 * gate to "/home". The gate's state lives outside the router and is shared between tests, so it is
 * reset before each one. Until the check is marked as passed, a navigation to an ordinary page is
 * parked and the splash stays.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { pendingLocation, resetHealthGateForTests, setHealthCheckPassed } from "./health_gate";
import type { AppRoute, NavigatorObserver, Redirect } from "./navigation_types";
import {
  AppRouter,
  MAX_REDIRECTS,
  type NavigationHost,
  type RouteDefinition,
  TOO_MANY_REDIRECTS,
} from "./router";

const BRANCHES = ["/home", "/category", "/welfare", "/profile"];

function fakeHost() {
  // Holds the one handler registered through listenBack; while it is null, pressBack does nothing.
  let onBack: (() => void) | null = null;
  const host = {
    shown: [] as string[],
    exits: 0,
    // Records each location in order, so a test can compare the whole sequence and would notice a
    // doubled or missing call.
    showLocation: (location: string) => host.shown.push(location),
    listenBack: (handler: () => void) => {
      onBack = handler;
      return () => {
        onBack = null;
      };
    },
    exitApp: () => {
      host.exits++;
    },
    pressBack: () => onBack?.(),
  };
  // satisfies checks the object against NavigationHost but keeps its own type, so tests can still
  // reach shown, exits and pressBack.
  return host satisfies NavigationHost & Record<string, unknown>;
}

/**
 * The "/welfare" route reads this variable when its redirect runs, not when the table is built, so
 * a test may set it before or after making the router. While undefined it means no redirect.
 */
let welfareGate: Redirect | undefined;

function makeRouter(extra: RouteDefinition[] = []) {
  const host = fakeHost();
  const page = (pattern: string, more: Partial<RouteDefinition> = {}): RouteDefinition => ({
    pattern,
    placement: "root",
    // The tests look at stack entries rather than at output, so a page needs no content.
    build: () => null,
    ...more,
  });
  const routes: RouteDefinition[] = [
    page("/splash", { placement: "top" }),
    page("/health-error", { placement: "top" }),
    ...BRANCHES.map((pattern, branch) =>
      page(pattern, {
        placement: "branch",
        branch,
        redirect: branch === 2 ? (c) => welfareGate?.(c) ?? null : undefined,
      }),
    ),
    page("/drama/:id", { name: "/drama/:id" }),
    page("/login"),
    page("/search"),
    page("/search/result"),
    page("/profile/edit"),
    page("/notice"),
    page("/notice/:id"),
    // Each hop redirects to the next lower one; "/hop/0" stays.
    page("/hop/:n", {
      redirect: ({ path }) => {
        // "/hop/3" splits into "", "hop" and "3", so index 2 is the number. It then redirects to
        // "/hop/2" and so on, which makes the number in the location equal to the count of
        // redirects followed.
        const n = Number(path.split("/")[2]);
        return n > 0 ? `/hop/${n - 1}` : null;
      },
    }),
    ...extra,
  ];
  const router = new AppRouter({
    routes,
    branches: BRANCHES,
    buildShell: () => null,
    buildError: () => null,
    host,
  });
  return { router, host };
}

/** The router after a passed health check, at "/home". */
function startedAtHome(extra: RouteDefinition[] = []) {
  const made = makeRouter(extra);
  // Must precede go, which would otherwise park "/home". The splash is still shown by start, so
  // the host's record begins with "/splash" and then "/home".
  setHealthCheckPassed(true);
  made.router.start(null);
  made.router.go("/home");
  return made;
}

/**
 * Undefined on an empty stack, hence the optional chaining where it is used.
 */
const topEntry = (router: AppRouter) => router.entries.at(-1);

beforeEach(() => {
  // Without this, a check passed in one test would let the next test's deep link through instead
  // of parking it.
  resetHealthGateForTests();
  welfareGate = undefined;
});

describe("health gate", () => {
  it("shows the splash and parks a deep link until the check has passed", () => {
    const { router } = makeRouter();
    router.start("/drama/12");
    expect(router.location).toBe("/splash");
    expect(pendingLocation()).toBe("/drama/12");
  });

  it("parks the later of two asked locations and keeps the splash page already shown", () => {
    const { router } = makeRouter();
    const observer = { didPush: vi.fn(), didReplace: vi.fn(), didPop: vi.fn() };
    router.start("/drama/12");
    const splash = topEntry(router);
    router.addObserver(observer);
    router.go("/search/result?keyword=a");
    expect(pendingLocation()).toBe("/search/result?keyword=a");
    // An equal key shows that the entry is the same one and not a new splash put in its place; the
    // silent didReplace confirms it.
    expect(topEntry(router)?.key).toBe(splash?.key);
    expect(observer.didReplace).not.toHaveBeenCalled();

    setHealthCheckPassed(true);
    // The test replays the parked location itself, as start-up code would have to once the check
    // has passed.
    router.go(pendingLocation() ?? "/home");
    expect(router.location).toBe("/search/result?keyword=a");
  });

  // An empty location and "/" ask for nothing in particular, so nothing is parked for them.
  // "/health-error" is shown even before the check has passed.
  it.each([
    [null, "/splash"],
    ["/", "/splash"],
    ["", "/splash"],
    ["/health-error", "/health-error"],
  ])("start at %j shows %s and parks nothing", (deepLink, shown) => {
    const { router } = makeRouter();
    router.start(deepLink);
    expect(router.location).toBe(shown);
    expect(pendingLocation()).toBeNull();
  });

  it("replays a pushed location as the only page, since the gate's redirect replaces", async () => {
    const { router } = makeRouter();
    router.start(null);
    // The pushed page never gets an entry of its own, so its promise has to settle at once or the
    // caller would wait for good.
    await expect(router.push("/drama/3")).resolves.toBeUndefined();
    expect(router.entries).toHaveLength(1);
    expect(pendingLocation()).toBe("/drama/3");
  });
});

describe("redirects", () => {
  // The limit is inclusive: exactly MAX_REDIRECTS hops still land on "/hop/0", and the next test
  // shows that one more does not.
  it.each([
    [1, "/hop/0"],
    [MAX_REDIRECTS, "/hop/0"],
  ])("follows %i redirects in a row", (hops, landed) => {
    const { router } = startedAtHome();
    router.go(`/hop/${hops}`);
    expect(router.location).toBe(landed);
  });

  it("ends on the error page after more than the limit", () => {
    const { router } = startedAtHome();
    router.go(`/hop/${MAX_REDIRECTS + 1}`);
    const top = topEntry(router);
    // The kind test narrows the entry to a page before error is read. On any other entry the
    // expression is not the expected text, so the assertion fails.
    expect(top?.kind === "page" && top.error).toBe(TOO_MANY_REDIRECTS);
    // The error page keeps the location first asked for, not the hop at which the router gave up.
    expect(router.location).toBe(`/hop/${MAX_REDIRECTS + 1}`);
    expect(router.matches).toEqual([]);
  });

  it("turns a redirected push into a go: the target is then the only page", async () => {
    welfareGate = () => "/login";
    const { router } = startedAtHome();
    // This push is not redirected. It is pending below when the second one turns into a go, which
    // clears the stack, so both promises must resolve with undefined.
    const below = router.push("/drama/1");
    await expect(router.push("/welfare")).resolves.toBeUndefined();
    await expect(below).resolves.toBeUndefined();
    expect(router.location).toBe("/login");
    expect(router.canPop()).toBe(false);
  });

  it("waits for a redirect that answers later; a navigation asked meanwhile wins", async () => {
    // A Promise runs its executor at once, so answer is replaced as soon as the gate is called;
    // each run of the gate installs a new one.
    let answer: (value: string | null) => void = () => {};
    welfareGate = () => new Promise((resolve) => (answer = resolve));
    const { router } = startedAtHome();
    router.go("/welfare");
    // While the gate has not answered, the old page stays and the location does not change.
    expect(router.location).toBe("/home");
    answer(null);
    // The router continues only after the promise has resolved, so the location is polled rather
    // than read straight away.
    await vi.waitFor(() => expect(router.location).toBe("/welfare"));

    router.go("/home");
    router.go("/welfare");
    router.go("/search");
    // Answers the gate of the second "/welfare" navigation, which "/search" has overtaken by now,
    // so "/login" must be ignored.
    answer("/login");
    // These turns of the microtask queue give the outdated answer time to arrive. Checking at once
    // would pass even if the router wrongly acted on it later.
    await Promise.resolve();
    await Promise.resolve();
    expect(router.location).toBe("/search");
  });

  it("shows the error page when a redirect throws", () => {
    welfareGate = () => {
      throw new Error("gate broke");
    };
    const { router } = startedAtHome();
    router.go("/welfare");
    const top = topEntry(router);
    expect(top?.kind === "page" && top.error).toContain("gate broke");
  });
});

describe("push, pop and go", () => {
  it("resolves a push with the popped result", async () => {
    const { router } = startedAtHome();
    const result = router.push<string>("/drama/1");
    // The push takes effect synchronously when no redirect has to be waited for; only its result
    // comes later.
    expect(router.canPop()).toBe(true);
    router.pop("bought");
    await expect(result).resolves.toBe("bought");
    expect(router.location).toBe("/home");
  });

  it("resolves pushes removed by go with undefined, and keeps the shell", async () => {
    const { router } = startedAtHome();
    const shellKey = router.shell?.key;
    const first = router.push("/drama/1");
    const second = router.push("/search");
    router.go("/category");
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(router.entries).toHaveLength(1);
    // The same key shows that a go between tabs removes the pages above the shell but does not
    // rebuild the shell, so its tabs survive.
    expect(router.shell?.key).toBe(shellKey);
  });

  it("a back press pops the top page without result", async () => {
    const { router, host } = startedAtHome();
    const result = router.push("/drama/1");
    host.pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(router.location).toBe("/home");
  });

  it("pop on the only page does nothing; a back press there leaves the app", () => {
    const { router, host } = startedAtHome();
    // Going to a full-screen page drops the shell too, which leaves "/drama/4" as the single
    // entry.
    router.go("/drama/4");
    router.pop();
    expect(router.location).toBe("/drama/4");
    host.pressBack();
    expect(host.exits).toBe(1);
  });

  it("keeps the page when going to the location already shown, and builds a new one for another", () => {
    const { router } = startedAtHome();
    router.go("/drama/4");
    const key = topEntry(router)?.key;
    router.go("/drama/4");
    // Going to the same location keeps the entry and with it the page's state; a different id
    // under the same pattern counts as another page.
    expect(topEntry(router)?.key).toBe(key);
    router.go("/drama/5");
    expect(topEntry(router)?.key).not.toBe(key);
  });

  it("mirrors every new location to the host", async () => {
    const { router, host } = startedAtHome();
    // void marks a promise that is left unawaited on purpose.
    void router.push("/search/result?keyword=x");
    router.pop();
    // The pop reports "/home" again, so the host follows the way back as well as the way forward.
    expect(host.shown).toEqual(["/splash", "/home", "/search/result?keyword=x", "/home"]);
  });
});

describe("popups", () => {
  it("closes with its result, and with none by the back key", async () => {
    const { router, host } = startedAtHome();
    const chosen = router.showPopup<string>(() => null);
    const popup = topEntry(router);
    expect(popup?.kind).toBe("popup");
    // A popup does not change the location.
    expect(router.location).toBe("/home");
    // Closes by key rather than by position. The empty fallback only satisfies the type, since the
    // popup is known to be on top here.
    router.closePopup(popup?.key ?? "", "ok");
    await expect(chosen).resolves.toBe("ok");

    const dismissed = router.showPopup(() => null);
    host.pressBack();
    await expect(dismissed).resolves.toBeUndefined();
    expect(router.entries).toHaveLength(1);
  });

  it("stays when its canPop says no", () => {
    const { router, host } = startedAtHome();
    // The promise is not awaited because the popup stays open and never delivers a result in this
    // test.
    void router.showPopup(() => null, { canPop: () => false });
    host.pressBack();
    expect(topEntry(router)?.kind).toBe("popup");
  });

  it("sits above pages: a page pushed afterwards is above it, pop closes the top one", async () => {
    const { router } = startedAtHome();
    const dialog = router.showPopup(() => null);
    const page = router.push("/login");
    // Closes the login page, the top entry, so the dialog's promise must still be pending; only
    // the second pop hands "x" to the dialog.
    router.pop();
    await expect(page).resolves.toBeUndefined();
    expect(topEntry(router)?.kind).toBe("popup");
    router.pop("x");
    await expect(dialog).resolves.toBe("x");
  });
});

describe("matching", () => {
  it.each([
    ["/profile/edit", "/profile/edit"],
    ["/notice/3", "/notice/:id"],
    ["/notice", "/notice"],
    ["/search/result?keyword=a", "/search/result"],
    ["/search", "/search"],
    ["/home/", "/home"],
    ["//drama/2", "/drama/:id"],
  ])("%s matches %s", (location, pattern) => {
    const { router } = startedAtHome();
    router.go(location);
    // The last match is the innermost one. "/home/" and "//drama/2" show that locations are
    // normalised before they are matched.
    expect(router.matches.at(-1)?.pattern).toBe(pattern);
  });

  it.each(["/drama", "/drama/", "/drama/1/2", "/profile/x", "/nowhere"])(
    "%s shows the not-found page",
    (location) => {
      const { router } = startedAtHome();
      router.go(location);
      const top = topEntry(router);
      // A page without a route definition is the not-found page. "/drama/1/2" ends here because a
      // parameter covers one segment only.
      expect(top?.kind === "page" && top.definition).toBeNull();
    },
  );
});

describe("tab shell", () => {
  it("builds a branch when first shown and keeps it while another is shown", () => {
    const { router } = startedAtHome();
    // A slot stays null until its tab is first shown, so only the home tab exists at this point.
    expect(router.shell?.branches.map((b) => b !== null)).toEqual([true, false, false, false]);
    router.go("/category");
    const category = router.shell?.branches[1]?.key;
    router.goBranch(0);
    router.goBranch(1);
    expect(router.shell?.currentIndex).toBe(1);
    // The key from the first visit is still there after switching away and back, so the tab was
    // kept and not built again.
    expect(router.shell?.branches[1]?.key).toBe(category);
  });

  it("re-selecting the current tab runs its route and redirect again", () => {
    // Held in its own constant so that the calls can be counted; it answers null and lets the
    // navigation through.
    const gate = vi.fn(() => null);
    welfareGate = gate;
    const { router } = startedAtHome();
    router.goBranch(2);
    router.goBranch(2, { initialLocation: true });
    // One call comes from opening the tab and one from selecting it again, although the location
    // stays "/welfare".
    expect(gate).toHaveBeenCalledTimes(2);
    expect(router.location).toBe("/welfare");
  });

  it("is left by a go to a full-screen page, and built anew afterwards", () => {
    const { router } = startedAtHome();
    const shellKey = router.shell?.key;
    router.go("/login");
    expect(router.shell).toBeNull();
    router.go("/home");
    // The earlier shell was discarded with its tabs, so returning creates a new entry with a new
    // key.
    expect(router.shell?.key).not.toBe(shellKey);
  });

  it("answers a back press at its root through the interceptor", () => {
    const { router, host } = startedAtHome();
    const interceptor = vi.fn();
    // The handler is tied to the shell's entry key, and the returned function takes it off again.
    // After that, a back press on the only entry leaves the app.
    const remove = router.setBackInterceptor(router.shell?.key ?? "", interceptor);
    host.pressBack();
    expect(interceptor).toHaveBeenCalledTimes(1);
    expect(host.exits).toBe(0);
    remove();
    host.pressBack();
    expect(host.exits).toBe(1);
  });
});

describe("observers", () => {
  function recorder() {
    const events: string[] = [];
    // Both neighbours may be null, for instance below the very first page, which is written as
    // "none".
    const name = (r: AppRoute | null) => (r ? r.location : "none");
    const observer: NavigatorObserver = {
      didPush: (route, previous) => events.push(`push ${name(route)} over ${name(previous)}`),
      didPop: (route, previous) => events.push(`pop ${name(route)} to ${name(previous)}`),
      didReplace: (route, old) => events.push(`replace ${name(old)} by ${name(route)}`),
    };
    return { events, observer };
  }

  it("see pushes, pops and replacements of the root stack, not tab switches", () => {
    const { events, observer } = recorder();
    const { router } = makeRouter();
    // Added before start so that the first push, the splash over nothing, is recorded too.
    router.addObserver(observer);
    setHealthCheckPassed(true);
    router.start(null);
    router.go("/home");
    // Produces no event, yet the next push is reported "over /category": the shell's route follows
    // the tab on show.
    router.go("/category");
    void router.push("/drama/7");
    router.pop();
    expect(events).toEqual([
      "push /splash over none",
      "replace /splash by /home",
      "push /drama/7 over /category",
      "pop /drama/7 to /category",
    ]);
  });

  it("can read the match list and location when told", () => {
    const { router } = startedAtHome();
    const seen: unknown[] = [];
    // Reads the router inside the callback, so the test fails if observers are told before the
    // location and the match list are updated. The matches run from the tab below to the pushed
    // page, and leave out the query that the location keeps.
    router.addObserver({ didPush: () => seen.push([router.location, router.matches]) });
    void router.push("/drama/7?from=home");
    expect(seen).toEqual([
      [
        "/drama/7?from=home",
        [
          { matchedLocation: "/home", pattern: "/home" },
          { matchedLocation: "/drama/7", pattern: "/drama/:id" },
        ],
      ],
    ]);
  });
});
