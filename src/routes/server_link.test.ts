/*
 * Checks serverLinkKind, inAppPath and openServerLink against one table, so the classification,
 * the path helper and the resulting call cannot drift apart. Each row builds new fakes, which
 * makes the call counts belong to that row alone. A second test covers a launcher that answers
 * false and one that rejects.
 */
import { describe, expect, it, vi } from "vitest";
import { inAppPath, openServerLink, serverLinkKind } from "./server_link";

function fakes(canLaunch = true) {
  const push = vi.fn(() => Promise.resolve(undefined));
  const launchExternal = vi.fn(async () => canLaunch);
  return { push, launchExternal, navigator: { push } };
}

describe("openServerLink: one rule for every server link", () => {
  it.each([
    ["https://example.com/a?b=1", "external"],
    ["http://example.com", "external"],
    ["/vip-recharge", "route"],
    ["/block-data-list?blockId=7&title=a", "route"],
    ["/", "route"],
    ["", "ignored"],
    ["HTTPS://example.com", "ignored"],
    ["Http://example.com", "ignored"],
    ["example.com", "ignored"],
    ["vip-recharge", "ignored"],
    ["//evil.example/x", "ignored"],
    ["/\\evil.example/x", "ignored"],
    ["\\/evil.example/x", "ignored"],
    ["javascript:alert(1)", "ignored"],
    ["intent://scan#Intent;scheme=x;end", "ignored"],
    ["file:///etc/passwd", "ignored"],
    [" /vip-recharge", "ignored"],
  ])("%j is %s", async (link, kind) => {
    expect(serverLinkKind(link)).toBe(kind);
    expect(inAppPath(link)).toBe(kind === "route" ? link : null);
    const { push, launchExternal, navigator } = fakes();
    await openServerLink(link, navigator, launchExternal);
    // Both counts are checked for each row, so an ignored link must reach neither fake and a
    // followed one exactly one of them.
    expect(launchExternal).toHaveBeenCalledTimes(kind === "external" ? 1 : 0);
    expect(push).toHaveBeenCalledTimes(kind === "route" ? 1 : 0);
    if (kind === "route") expect(push).toHaveBeenCalledWith(link);
    if (kind === "external") expect(launchExternal).toHaveBeenCalledWith(link);
  });

  it("leaves the screen as it was when the launcher declines or fails", async () => {
    const declined = fakes(false);
    await expect(
      openServerLink("https://example.com", declined.navigator, declined.launchExternal),
    ).resolves.toBeUndefined();
    expect(declined.push).not.toHaveBeenCalled();

    const failing = vi.fn(() => Promise.reject(new Error("no browser")));
    // The rejection is caught inside openServerLink, so its promise still resolves.
    await expect(openServerLink("https://example.com", declined.navigator, failing)).resolves.toBeUndefined();
  });
});
