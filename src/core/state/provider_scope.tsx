import { createContext, type ReactNode, useContext } from "react";
import type { ChangeNotifier } from "./change_notifier";
import { useNotifier } from "./use_notifier";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any holder are keys
type Ctor<T> = abstract new (...args: any[]) => T;

/** A holder class that names itself, so it can be registered without loading its code. */
export type KeyedCtor<T extends ChangeNotifier = ChangeNotifier> = Ctor<T> & { readonly providerKey: string };

interface Registration<T extends ChangeNotifier> {
  type: Ctor<T> | null;
  key?: string;
  create: (type: Ctor<T>) => T;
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

  /**
   * Registers a holder by its class's key: its code loads with the screens that read it,
   * and the factory receives the class on the first read.
   */
  registerByKey<C extends KeyedCtor>(key: C["providerKey"], create: (type: C) => InstanceType<C>): this {
    this.registrations.push({
      type: null,
      key,
      create: create as unknown as (type: Ctor<ChangeNotifier>) => ChangeNotifier,
    });
    return this;
  }

  private find(type: Ctor<ChangeNotifier>): Registration<ChangeNotifier> | undefined {
    const key = (type as Partial<KeyedCtor>).providerKey;
    return this.registrations.find(
      (r) => r.type === type || (r.type === null && key !== undefined && r.key === key),
    );
  }

  /** Creates the eager holders, in registration order. */
  start(): void {
    for (const r of this.registrations) if (r.eager && r.type) this.read(r.type);
  }

  has(type: Ctor<ChangeNotifier>): boolean {
    return this.find(type) !== undefined;
  }

  isCreated(type: Ctor<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  read<T extends ChangeNotifier>(type: Ctor<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const registration = this.find(type);
    if (!registration) throw new Error(`No provider registered for ${type.name}`);
    const created = registration.create(type);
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
