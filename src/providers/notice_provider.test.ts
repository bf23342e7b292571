import { describe, expect, it } from "vitest";
import type { NoticeRepository } from "../repositories/notice_repository";
import { NoticeProvider } from "./notice_provider";

/** Answers the queued counts (or failures) in order; other operations are not used here. */
function repositoryAnswering(...answers: (number | Error)[]): NoticeRepository {
  const unused = () => Promise.reject(new Error("not used"));
  return {
    getCategories: unused,
    getNoticeList: unused,
    getNoticeDetail: unused,
    markAsRead: unused,
    receiveCoupons: unused,
    getUnreadCount: async () => {
      const next = answers.shift();
      if (next === undefined || next instanceof Error) throw next ?? new Error("no answer");
      return next;
    },
  };
}

function tracked(provider: NoticeProvider) {
  const seen: number[] = [];
  provider.addListener(() => seen.push(provider.unreadCount));
  return seen;
}

describe("NoticeProvider", () => {
  it("starts at 0 and notifies only when a fetch changes the count", async () => {
    const provider = new NoticeProvider({ noticeRepository: repositoryAnswering(0, 3, 3, 1) });
    const seen = tracked(provider);
    expect(provider.unreadCount).toBe(0);
    for (let i = 0; i < 4; i++) await provider.fetchUnreadCount();
    expect(seen).toEqual([3, 1]);
  });

  it("keeps the count on a failure and never throws", async () => {
    const provider = new NoticeProvider({
      noticeRepository: repositoryAnswering(4, new TypeError("bad shape")),
    });
    await provider.fetchUnreadCount();
    const seen = tracked(provider);
    await expect(provider.fetchUnreadCount()).resolves.toBeUndefined();
    expect(provider.unreadCount).toBe(4);
    expect(seen).toEqual([]);
  });

  it("never goes below 0, also when the server answers a negative count", async () => {
    const provider = new NoticeProvider({ noticeRepository: repositoryAnswering(1, -2) });
    await provider.fetchUnreadCount();
    const seen = tracked(provider);
    provider.decrementUnreadCount();
    provider.decrementUnreadCount();
    expect(provider.unreadCount).toBe(0);
    expect(seen).toEqual([0]);
    await provider.fetchUnreadCount();
    expect(provider.unreadCount).toBe(0);
    expect(seen).toEqual([0]);
  });
});
