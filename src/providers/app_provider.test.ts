/*
 * Tests the way of the app configuration from the HTTP answer through the repository into the
 * provider. A local msw server stands at the configuration address and `answer` sets what it says;
 * only the test of overlapping loads uses a fake repository instead. Handlers and the shared
 * client are reset after each test, so a test must set its answer before it loads.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DioClient } from "../core/network/dio_client";
import { AppConfigModel } from "../models/app_config_model";
import { ApiAppRepository } from "../repositories/api/api_app_repository";
import { AppProvider } from "./app_provider";

const CONFIG_URL = "http://127.0.0.1:8787/home/app/config";
const server = setupServer();
// A request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  server.resetHandlers();
  DioClient.resetForTests();
});
afterAll(() => server.close());

function answer(body: Parameters<typeof HttpResponse.json>[0], status = 200): void {
  // The newest handler is matched first, so a second `answer` within a test replaces the first for
  // later requests.
  server.use(http.get(CONFIG_URL, () => HttpResponse.json(body, { status })));
}

const FULL = {
  download_page: "https://d",
  invite_rule: "规则",
  qq: "123",
  qq_group_qrcode: "https://g.png",
  qq_qrcode: "https://q.png",
  share_domain: "https://s",
  share_domain_redirect: "https://r",
  register_mode: "pwd",
};

describe("ApiAppRepository.getConfig", () => {
  // A function, so that the client is looked up inside each test, after the reset that followed
  // the one before.
  const repository = () => new ApiAppRepository(DioClient.instance);

  it("parses every field", async () => {
    answer({ code: 0, message: "ok", data: FULL });
    expect(await repository().getConfig()).toEqual(
      new AppConfigModel({
        downloadPage: "https://d",
        inviteRule: "规则",
        qq: "123",
        qqGroupQrcode: "https://g.png",
        qqQrcode: "https://q.png",
        shareDomain: "https://s",
        shareDomainRedirect: "https://r",
        registerMode: "pwd",
      }),
    );
  });

  it("gives all texts empty and no register mode for a null data", async () => {
    answer({ code: 0, message: "ok", data: null });
    const config = await repository().getConfig();
    expect(config).toMatchObject({ qq: "", inviteRule: "", shareDomain: "", registerMode: null });
  });

  it.each([
    ["a business error with its message", { code: 500, message: "维护中", data: null }, "维护中"],
    ["a business error without message", { code: 500, data: null }, "获取应用配置失败"],
    ["an absent body", null, "获取应用配置失败"],
  ])("throws for %s", async (_name, body, message) => {
    // The status stays 200 in all three cases: the rejection has to come from the body alone.
    answer(body);
    await expect(repository().getConfig()).rejects.toMatchObject({ message });
  });

  it("fails the parse when a value is not a text", async () => {
    answer({ code: 0, data: { ...FULL, qq: 123 } });
    await expect(repository().getConfig()).rejects.toThrow(TypeError);
  });
});

describe("AppProvider.loadConfig", () => {
  it("loads the configuration, notifying at the start and at the end", async () => {
    answer({ code: 0, data: FULL });
    const provider = new AppProvider();
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.isLoading));
    await provider.loadConfig();
    expect(seen).toEqual([true, false]);
    expect(provider.config?.qq).toBe("123");
  });

  it("swallows a failure and keeps the earlier configuration", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    answer({ code: 0, data: FULL });
    const provider = new AppProvider();
    await provider.loadConfig();
    // The provider assigns its configuration only once the repository has answered, so this 503
    // leaves the record of the first load in place.
    answer({ error: "down" }, 503);
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.isLoading));
    await expect(provider.loadConfig()).resolves.toBeUndefined();
    expect(seen).toEqual([true, false]);
    expect(provider.config?.qq).toBe("123");
  });

  it("ignores a call while a load runs", async () => {
    const getConfig = vi.fn(async () => new AppConfigModel({ qq: "1" }));
    const provider = new AppProvider({ appRepository: { getConfig } });
    // The first call sets the loading flag before its first await; the second, made in the same
    // turn, already sees it and returns.
    await Promise.all([provider.loadConfig(), provider.loadConfig()]);
    expect(getConfig).toHaveBeenCalledTimes(1);
  });
});
