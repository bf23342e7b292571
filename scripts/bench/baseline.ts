import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";

// A bare React 19 page: one root, a title and a list of text rows, nothing else.
const MAIN = `import { createRoot } from "react-dom/client";

function Row({ i }) {
  return <li style={{ padding: "16px", borderBottom: "1px solid #eee" }}>第 {i + 1} 项 · 一行文字</li>;
}

function App() {
  const rows = Array.from({ length: 60 }, (_, i) => i);
  return (
    <main data-testid="bare-feed">
      <h1 style={{ margin: "16px" }}>React</h1>
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {rows.map((i) => <Row key={i} i={i} />)}
      </ul>
    </main>
  );
}

createRoot(document.getElementById("root")).render(<App />);
`;

const HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>bare</title>
  </head>
  <body style="margin:0;font-family:sans-serif">
    <div id="root"></div>
    <script type="module" src="/main.jsx"></script>
  </body>
</html>
`;

/** Writes the bare page into a scratch folder of the repository and builds it with our Vite. */
export async function buildBaseline(scratch: string): Promise<string> {
  const src = join(scratch, "baseline-src");
  const out = join(scratch, "baseline-dist");
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(join(src, "index.html"), HTML);
  writeFileSync(join(src, "main.jsx"), MAIN);
  await build({
    configFile: false,
    root: src,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: out, emptyOutDir: true, target: "es2022" },
  });
  return out;
}
