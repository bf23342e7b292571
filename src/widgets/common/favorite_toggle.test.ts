/*
 * Checks the favourite toggle against a fake page state and a repository whose answers the test
 * releases by hand. Holding the answer back lets a test look at the busy state, tap again or
 * unmount the screen while the request is still running.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/network/api_exception";
import { DramaDetail } from "../../models/drama_model";
import { CallLog } from "../../test/call_log";
import { FavoriteToggle } from "./favorite_toggle";

/**
 * Builds a toggle around local variables that stand for the screen.
 */
function toggle(initial: DramaDetail | null) {
  let record = initial;
  let mounted = true;
  const calls = new CallLog<[number, string, string, string], boolean>();
  const toast = { show: vi.fn(), showError: vi.fn() };
  const changed = vi.fn();
  const favorite = new FavoriteToggle<DramaDetail>({
    repository: { toggleFavorite: (...args) => calls.fn(args) },
    type: "drama",
    toast,
    host: {
      record: () => record,
      setRecord: (r) => {
        record = r;
      },
      mounted: () => mounted,
      changed,
    },
  });
  // The record is returned as a function because setRecord replaces the variable; a plain value
  // would stay at the initial record.
  return { favorite, calls, toast, changed, record: () => record, unmount: () => (mounted = false) };
}

const drama = new DramaDetail({ id: 5, name: "雨夜来信", cover: "c.jpg", isFavorite: false });

describe("favourite rule", () => {
  it.each([
    [true, "已收藏"],
    [false, "已取消收藏"],
  ])("the server's answer %s becomes the state, with the toast %s", async (answer, text) => {
    const t = toggle(drama);
    // Not awaited yet: busy is set before the first await, so it can be checked at once.
    const done = t.favorite.toggle();
    expect(t.favorite.busy).toBe(true);
    expect(t.calls.last.args).toEqual([5, "雨夜来信", "drama", "c.jpg"]);
    // A second tap while one runs does nothing.
    void t.favorite.toggle();
    expect(t.calls.calls).toHaveLength(1);
    t.calls.last.resolve(answer);
    await done;
    expect(t.record()?.isFavorite).toBe(answer);
    expect(t.toast.show).toHaveBeenCalledWith(text);
    expect(t.favorite.busy).toBe(false);
  });

  it("a failure keeps the state and shows the error", async () => {
    const t = toggle(drama);
    const done = t.favorite.toggle();
    const error = new ApiException("收藏操作失败");
    t.calls.last.reject(error);
    await done;
    // Identity, not equality: a failure must not even store a copy.
    expect(t.record()).toBe(drama);
    expect(t.toast.showError).toHaveBeenCalledWith(error);
    expect(t.favorite.busy).toBe(false);
  });

  it("does nothing without a record, and touches nothing once the screen is gone", async () => {
    const none = toggle(null);
    await none.favorite.toggle();
    expect(none.calls.calls).toHaveLength(0);

    const t = toggle(drama);
    const done = t.favorite.toggle();
    // Unmounting comes before the answer, so the check after the await finds the screen gone.
    t.unmount();
    t.calls.last.resolve(true);
    await done;
    expect(t.record()).toBe(drama);
    expect(t.toast.show).not.toHaveBeenCalled();
  });
});
