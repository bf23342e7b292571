import { createRoot } from "react-dom/client";
import { Env } from "./platform/env_loader";

async function main(): Promise<void> {
  await Env.load();
  const root = document.getElementById("root");
  if (root) createRoot(root).render(<div>汀岚FM</div>);
}

void main();
