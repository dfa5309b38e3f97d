import { Ajv } from 'ajv';

// Bodies and socket payloads must have the declared types exactly; path parameters and query
// strings arrive as text and are converted to the declared types.
export const strictAjv = new Ajv({
  coerceTypes: false,
  useDefaults: true,
  removeAdditional: false,
  allErrors: false,
});
export const coercingAjv = new Ajv({
  coerceTypes: true,
  useDefaults: true,
  removeAdditional: false,
  allErrors: false,
});
