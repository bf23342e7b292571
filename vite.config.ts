import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  // The environment asset is bundled as raw text and parsed at start-up.
  assetsInclude: [],
  build: { outDir: "dist", target: "es2022" },
});
