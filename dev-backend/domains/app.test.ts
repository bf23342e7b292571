/*
 * Tests the app domain over HTTP against a running development server. The enciphered documents
 * are fetched as text, deciphered with the app's own decipherDocument and read through the app's
 * model classes, so a mismatch in cipher, key or field names between the two sides shows up here.
 * The /__dev routes switch the upgrade mode, the document delay and the recorded visits.
 */
import { describe, expect, it } from "vitest";
import { decipherDocument } from "../../src/core/services/enciphered_document";
import { AppConfigModel } from "../../src/models/app_config_model";
import { AppUpgradeConfigResponse } from "../../src/models/app_upgrade_config_response";
import { PublishConfigModel } from "../../src/models/publish_config_model";
import { testServer } from "../test_kit";
import { INSTALLED_BUILD, readSecretKey } from "./app";

const server = testServer();

function post(path: string, body: unknown): Promise<Response> {
  return fetch(new URL(path, server.url), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
}

/**
 * The status is checked first, so an error page is reported as such and not as a failed
 * decipherment.
 */
async function document(path: string): Promise<unknown> {
  const response = await fetch(new URL(path, server.url));
  expect(response.status).toBe(200);
  const deciphered = await decipherDocument(await response.text(), readSecretKey());
  return deciphered?.value;
}

describe("app domain of the development back end", () => {
  it("serves the app configuration in the envelope", async () => {
    const body = await server.call("GET", "/home/app/config");
    expect(body.code).toBe(0);
    const config = AppConfigModel.fromJson(body.data);
    expect(config.qq).not.toBe("");
    expect(config.qqGroupQrcode).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
  });

  it("enciphers the publish document under the shipped key", async () => {
    const config = PublishConfigModel.fromJson(await document("/__docs/publish.txt"));
    expect(config.domain).toMatch(/^https:\/\//);
    expect(config.contact).not.toBe("");
  });

  it("switches the upgrade document between no update and a newer build with a downloadable package", async () => {
    const none = AppUpgradeConfigResponse.fromJson(await document("/__docs/upgrade.txt"));
    // Passes if either the flag is off or the build is no newer than the installed one; each alone
    // means no update.
    expect(none.androidUpdate && none.versionCode > INSTALLED_BUILD).toBe(false);
    expect((await post("/__dev/upgrade", { mode: "newer" })).status).toBe(200);
    const newer = AppUpgradeConfigResponse.fromJson(await document("/__docs/upgrade.txt"));
    expect(newer.androidUpdate).toBe(true);
    expect(newer.versionCode).toBeGreaterThan(INSTALLED_BUILD);
    // fetch has no base address here, so this also proves that downloadUrl is absolute.
    const pkg = await fetch(newer.downloadUrl);
    expect(pkg.status).toBe(200);
    expect(Number(pkg.headers.get("content-length"))).toBeGreaterThan(0);
    // A refused mode is reported by the code inside the JSON body.
    const bad = (await (await post("/__dev/upgrade", { mode: "forced" })).json()) as { code: number };
    expect(bad.code).toBe(400);
  });

  it("holds the documents back by the delay switch, and nothing else", async () => {
    expect((await post("/__dev/faults", { documentDelayMs: 300 })).status).toBe(200);
    const timed = async (path: string) => {
      const started = Date.now();
      await fetch(new URL(path, server.url));
      return Date.now() - started;
    };
    // Ten milliseconds below the set delay, because timers and Date.now() round differently.
    expect(await timed("/__docs/upgrade.txt")).toBeGreaterThanOrEqual(290);
    expect(await timed("/home/app/config")).toBeLessThan(290);
    await post("/__dev/reset", {});
  });

  it("records visit reports until a reset", async () => {
    const report = { app_id: "com.tinglan.app", page_path: "/home", page_title: "首页" };
    const answer = (await (await post("/home/visit/report", report)).json()) as { code: number };
    expect(answer.code).toBe(0);
    const visits = async () =>
      ((await (await fetch(new URL("/__dev/visits", server.url))).json()) as { visits: { body: unknown }[] })
        .visits;
    // Compares the bodies alone, since the server adds a receive time that differs on each run.
    expect((await visits()).map((v) => v.body)).toEqual([report]);
    await post("/__dev/reset", {});
    expect(await visits()).toEqual([]);
  });
});
