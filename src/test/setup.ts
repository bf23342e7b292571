import { afterEach } from "vitest";
import { Env } from "../platform/env_loader";
import { MemoryPreferences, setPreferencesStore } from "../platform/preferences";

// Every test starts with the shipped environment loaded and an empty preferences store.
await Env.load();
afterEach(() => {
  setPreferencesStore(new MemoryPreferences());
});
setPreferencesStore(new MemoryPreferences());
