import type { Params } from './param_schema';

export type { Params } from './param_schema';

/** A key for what is not a class of its own, such as a screen component. */
export class ServiceToken<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

// Abstract classes serve as keys too.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = (abstract new (...args: any[]) => T) | ServiceToken<T>;

type Kind = 'singleton' | 'factory' | 'param';

interface Entry {
  kind: Kind;
  factory: (registry: ServiceRegistry, params: Params) => unknown;
  instance?: unknown;
  built: boolean;
  building?: boolean;
}

/** A table from a type to a factory: singletons, per-request objects and per-request objects built from parameters. */
export class ServiceRegistry {
  private readonly _entries = new Map<ServiceKey<unknown>, Entry>();

  registerSingleton<T>(key: ServiceKey<T>, factory: (registry: ServiceRegistry) => T): void {
    this._add(key, { kind: 'singleton', factory, built: false });
  }

  registerFactory<T>(key: ServiceKey<T>, factory: (registry: ServiceRegistry) => T): void {
    this._add(key, { kind: 'factory', factory, built: false });
  }

  registerFactoryParam<T>(
    key: ServiceKey<T>,
    factory: (registry: ServiceRegistry, params: Params) => T,
  ): void {
    this._add(key, { kind: 'param', factory, built: false });
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this._entries.has(key);
  }

  get<T>(key: ServiceKey<T>, params: Params = {}): T {
    const entry = this._entries.get(key);
    if (!entry) throw new Error(`ServiceRegistry: ${key.name} is not registered`);
    if (entry.kind !== 'singleton') return entry.factory(this, params) as T;
    if (!entry.built) {
      // A singleton that needs itself would otherwise recurse until the stack overflows.
      if (entry.building) throw new Error(`ServiceRegistry: ${key.name} depends on itself`);
      entry.building = true;
      try {
        entry.instance = entry.factory(this, params);
        entry.built = true;
      } finally {
        entry.building = false;
      }
    }
    return entry.instance as T;
  }

  private _add(key: ServiceKey<unknown>, entry: Entry): void {
    if (this._entries.has(key))
      throw new Error(`ServiceRegistry: ${key.name} is already registered`);
    this._entries.set(key, entry);
  }
}
