import { createContext, type ReactNode, useContext } from "react";
import type { ChangeNotifier } from "./change_notifier";
import { useNotifier } from "./use_notifier";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any holder are keys
type Ctor<T> = abstract new (...args: any[]) => T;

interface Registration<T extends ChangeNotifier> {
  type: Ctor<T>;
  create: () => T;
  /** Created when the scope is built rather than on first read. */
  eager?: boolean;
}

/**
 * The app-wide holders, registered in order, each created at most once by its factory
 * and disposed with the scope.
 */
export class ProviderRegistry {
  private readonly registrations: Registration<ChangeNotifier>[] = [];
  private readonly instances = new Map<Ctor<ChangeNotifier>, ChangeNotifier>();

  register<T extends ChangeNotifier>(
    type: Ctor<T>,
    create: () => T,
    options: { eager?: boolean } = {},
  ): this {
    this.registrations.push({ type, create, eager: options.eager });
    return this;
  }

  /** Creates the eager holders, in registration order. */
  start(): void {
    for (const r of this.registrations) if (r.eager) this.read(r.type);
  }

  has(type: Ctor<ChangeNotifier>): boolean {
    return this.registrations.some((r) => r.type === type);
  }

  isCreated(type: Ctor<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  read<T extends ChangeNotifier>(type: Ctor<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const registration = this.registrations.find((r) => r.type === type);
    if (!registration) throw new Error(`No provider registered for ${type.name}`);
    const created = registration.create();
    this.instances.set(type, created);
    return created as T;
  }

  dispose(): void {
    for (const instance of [...this.instances.values()].reverse()) instance.dispose();
    this.instances.clear();
  }
}

/** The registry of the running app; set by the root view so non-view code can read holders. */
let activeRegistry: ProviderRegistry | null = null;

export function setActiveRegistry(registry: ProviderRegistry | null): void {
  activeRegistry = registry;
}

export function getActiveRegistry(): ProviderRegistry | null {
  return activeRegistry;
}

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function ProviderScope({ registry, children }: { registry: ProviderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext) ?? activeRegistry;
  if (!registry) throw new Error("No ProviderScope above this view");
  return registry;
}

/** Reads a holder and re-renders on its notifications. */
export function useProvider<T extends ChangeNotifier>(type: Ctor<T>): T {
  return useNotifier(useRegistry().read(type));
}

/** Reads a holder without listening to it (for callbacks). */
export function useProviderRead<T extends ChangeNotifier>(type: Ctor<T>): T {
  return useRegistry().read(type);
}
