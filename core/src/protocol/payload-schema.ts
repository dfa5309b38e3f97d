// JSON schemas written as plain objects and typed with the values they admit, so that a payload's
// type is derived from its schema and can not drift from it. Validators (ajv on the server) read
// the objects as they are.

/** Carries a schema's value type; it exists in the types only. */
declare const VALUE: unique symbol;

/** A JSON schema that admits values of type `T`. */
export type PayloadSchema<T> = { readonly [keyword: string]: unknown; readonly [VALUE]?: T };

/** The type of the values a schema admits. */
export type SchemaValue<S> = S extends PayloadSchema<infer T> ? T : never;

type Properties = Record<string, PayloadSchema<unknown>>;

/** A record schema whose members are all required. */
export type RecordSchema<P extends Properties> = PayloadSchema<{
  [K in keyof P]: SchemaValue<P[K]>;
}> & {
  readonly type: 'object';
  readonly properties: P;
  readonly required: readonly string[];
};

export function integerSchema(minimum: number, maximum: number): PayloadSchema<number> {
  return { type: 'integer', minimum, maximum };
}

export function textSchema(maxLength: number): PayloadSchema<string> {
  return { type: 'string', maxLength };
}

export function listSchema<T>(items: PayloadSchema<T>, maxItems: number): PayloadSchema<T[]> {
  return { type: 'array', items, maxItems };
}

/** A record with exactly these members required; other members are let through. */
export function recordSchema<P extends Properties>(properties: P): RecordSchema<P> {
  return { type: 'object', properties, required: Object.keys(properties) };
}

/** Admits every JSON value. */
export const ANY_VALUE_SCHEMA: PayloadSchema<unknown> = {};
