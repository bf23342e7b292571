/*
 * Sets Vitest to run the src and dev-backend tests in its Node environment, which supplies no DOM.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { envAssetPlugin } from "./env_asset_plugin.ts";

/**
 * A .test.tsx file is picked up under src but not under dev-backend; spies are restored before
 * each test.
 */
export default defineConfig({
  plugins: [react(), envAssetPlugin()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "dev-backend/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./src/test/setup.ts"],
    restoreMocks: true,
  },
});
