/** The named parameters of a request, as they travel through the registry and the navigator. */
export type Params = Readonly<Record<string, unknown>>;

/**
 * Reads one parameter, failing with its name when the value is not of the expected kind. Parameters
 * that reach a screen from outside the code (an address, a notification's payload) are checked
 * here as well as by the compiler.
 */
export type ParamReader<T> = (value: unknown, name: string) => T;

/** The readers of a screen's parameters, one per key. */
export type ParamSchema = Readonly<Record<string, ParamReader<unknown>>>;

type ValueOf<R> = R extends ParamReader<infer T> ? T : never;
type OptionalKeys<S extends ParamSchema> = {
  [K in keyof S]: undefined extends ValueOf<S[K]> ? K : never;
}[keyof S];
type RequiredKeys<S extends ParamSchema> = Exclude<keyof S, OptionalKeys<S>>;

/** The parameter record a schema describes: keys whose reader accepts nothing are optional. */
export type ParamsOf<S extends ParamSchema> = {
  readonly [K in RequiredKeys<S>]: ValueOf<S[K]>;
} & { readonly [K in OptionalKeys<S>]?: ValueOf<S[K]> };

export const integer: ParamReader<number> = (value, name) => {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new Error(`Parameter "${name}" must be an integer`);
  return value;
};

export const text: ParamReader<string> = (value, name) => {
  if (typeof value !== 'string') throw new Error(`Parameter "${name}" must be a text`);
  return value;
};

/** Absent (undefined or null) reads as undefined; anything else must satisfy `reader`. */
export function optional<T>(reader: ParamReader<T>): ParamReader<T | undefined> {
  return (value, name) => (value === undefined || value === null ? undefined : reader(value, name));
}

// Abstract classes are accepted too, as the registry accepts them as keys.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function instanceOf<T>(type: abstract new (...args: any[]) => T): ParamReader<T> {
  return (value, name) => {
    if (!(value instanceof type)) throw new Error(`Parameter "${name}" must be a ${type.name}`);
    return value;
  };
}

export function listOf<T>(item: ParamReader<T>): ParamReader<readonly T[]> {
  return (value, name) => {
    if (!Array.isArray(value)) throw new Error(`Parameter "${name}" must be a list`);
    return value.map((element, index) => item(element, `${name}[${index}]`));
  };
}

/** One of the values of a string enumeration (such as a `Config` member). */
export function memberOf<T extends string>(members: Readonly<Record<string, T>>): ParamReader<T> {
  const allowed = new Set<unknown>(Object.values(members));
  return (value, name) => {
    if (!allowed.has(value)) throw new Error(`Parameter "${name}" has no allowed value`);
    return value as T;
  };
}

/** Any value that is present; for records whose class the caller's code already guarantees. */
export function present<T>(): ParamReader<T> {
  return (value, name) => {
    if (value === undefined) throw new Error(`Parameter "${name}" is required`);
    return value as T;
  };
}

/** Reads every parameter of the schema from the map, failing on the first that is wrong. */
export function readParams<S extends ParamSchema>(schema: S, params: Params): ParamsOf<S> {
  const read: Record<string, unknown> = {};
  for (const [name, reader] of Object.entries(schema)) {
    const value = reader(params[name], name);
    if (value !== undefined) read[name] = value;
  }
  return read as ParamsOf<S>;
}
