/** A decoded JSON object: text keys, values of any JSON kind. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface Kind<T> {
  readonly name: string;
  readonly accepts: (value: unknown) => value is T;
}

const TEXT: Kind<string> = { name: 'a text', accepts: (v): v is string => typeof v === 'string' };
const INTEGER: Kind<number> = {
  name: 'an integer',
  accepts: (v): v is number => typeof v === 'number' && Number.isSafeInteger(v),
};
const BOOLEAN: Kind<boolean> = { name: 'a boolean', accepts: (v): v is boolean => typeof v === 'boolean' };
const OBJECT: Kind<JsonObject> = { name: 'an object', accepts: isJsonObject };
const ARRAY: Kind<readonly unknown[]> = {
  name: 'an array',
  accepts: (v): v is readonly unknown[] => Array.isArray(v),
};

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'number' && !Number.isSafeInteger(value) ? `the number ${value}` : typeof value;
}

/**
 * Typed access to one decoded JSON object. Missing keys and null values read
 * as absent; a value of another kind raises a TypeError naming the key, so a
 * malformed answer fails the whole parse instead of yielding odd records.
 */
export class JsonReader {
  constructor(readonly object: JsonObject) {}

  /** Reads a value that must itself be an object (an array element, a payload). */
  static of(value: unknown, what = 'value'): JsonReader {
    if (!isJsonObject(value)) throw new TypeError(`${what}: expected an object, got ${describe(value)}`);
    return new JsonReader(value);
  }

  /** Reads a value that must be an array of objects. */
  static listOf(value: unknown, what = 'value'): JsonReader[] {
    if (!Array.isArray(value)) throw new TypeError(`${what}: expected an array, got ${describe(value)}`);
    return value.map((element, index) => JsonReader.of(element, `${what}[${index}]`));
  }

  /** Decodes JSON text; a syntax error surfaces as the parser's own error. */
  static parse(text: string): unknown {
    return JSON.parse(text) as unknown;
  }

  requiredText(key: string): string {
    return this.required(key, TEXT);
  }

  text(key: string, fallback = ''): string {
    return this.optional(key, TEXT) ?? fallback;
  }

  optionalText(key: string): string | undefined {
    return this.optional(key, TEXT);
  }

  requiredInteger(key: string): number {
    return this.required(key, INTEGER);
  }

  integer(key: string, fallback = 0): number {
    return this.optional(key, INTEGER) ?? fallback;
  }

  optionalInteger(key: string): number | undefined {
    return this.optional(key, INTEGER);
  }

  boolean(key: string, fallback = false): boolean {
    return this.optional(key, BOOLEAN) ?? fallback;
  }

  optionalBoolean(key: string): boolean | undefined {
    return this.optional(key, BOOLEAN);
  }

  requiredObject(key: string): JsonReader {
    return new JsonReader(this.required(key, OBJECT));
  }

  optionalObject(key: string): JsonReader | undefined {
    const value = this.optional(key, OBJECT);
    return value === undefined ? undefined : new JsonReader(value);
  }

  optionalArray(key: string): readonly unknown[] | undefined {
    return this.optional(key, ARRAY);
  }

  /** The array under `key`, which must be present and hold only objects. */
  requiredObjects(key: string): JsonReader[] {
    return JsonReader.listOf(this.required(key, ARRAY), `"${key}"`);
  }

  private required<T>(key: string, kind: Kind<T>): T {
    const value = this.optional(key, kind);
    if (value === undefined) throw new TypeError(`"${key}": expected ${kind.name}, got nothing`);
    return value;
  }

  private optional<T>(key: string, kind: Kind<T>): T | undefined {
    // Own keys only: "constructor" or "__proto__" must not reach the prototype.
    const value = Object.hasOwn(this.object, key) ? this.object[key] : undefined;
    if (value === undefined || value === null) return undefined;
    if (!kind.accepts(value)) throw new TypeError(`"${key}": expected ${kind.name}, got ${describe(value)}`);
    return value;
  }
}
