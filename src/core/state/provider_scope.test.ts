/*
 * Checks when ProviderRegistry builds its holders and in what order it disposes them. Both tests
 * register one class eagerly and one by key alone, call start() and then read the keyed class. The
 * factories or wrapped dispose methods push names into an array, so its contents prove both the
 * order and the number of calls.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { ProviderRegistry } from "./provider_scope";

class Eager extends ChangeNotifier {}
class Keyed extends ChangeNotifier {
  static readonly providerKey = "keyed";
  constructor(readonly label: string) {
    super();
  }
}
class Unregistered extends ChangeNotifier {
  /**
   * Matches no registered key, so the lookup fails by class and by key.
   */
  static readonly providerKey = "other";
}

describe("ProviderRegistry", () => {
  it("creates a holder registered by key on its first read, once, from the class it is read with", () => {
    const created: string[] = [];
    const made = <T>(name: string, holder: () => T): T => {
      created.push(name);
      return holder();
    };
    const registry = new ProviderRegistry()
      .register(Eager, () => made("eager", () => new Eager()), { eager: true })
      .registerByKey<typeof Keyed>("keyed", (Type) => made("keyed", () => new Type("made")));
    registry.start();
    expect(created).toEqual(["eager"]);
    expect(registry.has(Keyed)).toBe(true);
    expect(registry.isCreated(Keyed)).toBe(false);

    const first = registry.read(Keyed);
    expect(first).toBeInstanceOf(Keyed);
    expect(first.label).toBe("made");
    expect(registry.read(Keyed)).toBe(first);
    // The second read was answered from the stored instance, so "keyed" appears once.
    expect(created).toEqual(["eager", "keyed"]);

    expect(registry.has(Unregistered)).toBe(false);
    expect(() => registry.read(Unregistered)).toThrow(/No provider registered/);
  });

  it("disposes every created holder, the last created first", () => {
    const disposed: string[] = [];
    const track = <T extends ChangeNotifier>(holder: T, name: string): T => {
      // Bound before the instance's dispose is replaced; calling holder.dispose inside the wrapper
      // would recurse endlessly.
      const dispose = holder.dispose.bind(holder);
      holder.dispose = () => {
        disposed.push(name);
        dispose();
      };
      return holder;
    };
    const registry = new ProviderRegistry()
      .register(Eager, () => track(new Eager(), "eager"), { eager: true })
      .registerByKey<typeof Keyed>("keyed", (Type) => track(new Type("k"), "keyed"));
    registry.start();
    registry.read(Keyed);
    registry.dispose();
    expect(disposed).toEqual(["keyed", "eager"]);
  });
});
