/*
 * Checks `answerFault` in two ways: against exact fault texts and against typebox's general
 * `Check`, which has to reach the same verdict on whether a value fits. A small handwritten schema
 * covers the individual rules, while the merged JSON schemas supply real records by name. A
 * separate walk over those schemas collects their words and compares them with `checkedWords`, so
 * a schema using a new word fails here before an app call meets it.
 */
import { Check } from 'typebox/schema';
import { describe, expect, it } from 'vitest';
import { answerFault, checkedWords, type AnswerSchema } from './answerFault';
import firstScreenSchemas from './answerSchemas.first.json';
import laterSchemas from './answerSchemas.later.json';

const money = { amount: '10.00', formatted: '₪10', inCurrentCurrency: { amount: 10 } };
const product = { id: 1, slug: 'dress', price: money, selling_price: money };
/**
 * On a name present in both files the later file's schema would win, since its spread comes
 * second.
 */
const schemas = { ...firstScreenSchemas, ...laterSchemas } as unknown as Record<string, AnswerSchema>;

function walk(schema: AnswerSchema, seen: Set<string>): void {
  for (const word of Object.keys(schema)) seen.add(word);
  for (const part of [...(schema.anyOf ?? []), ...(schema.allOf ?? [])]) walk(part, seen);
  // Only the values are walked: the keys here are field names or patterns, such as `qty`, and
  // would be mistaken for schema words.
  for (const field of [...Object.values(schema.properties ?? {}), ...Object.values(schema.patternProperties ?? {})]) walk(field, seen);
  if (schema.items) walk(schema.items, seen);
}

describe('answerFault', () => {
  it('reads every schema word the records are written in', () => {
    const seen = new Set<string>();
    for (const schema of Object.values(schemas)) walk(schema, seen);
    // Comparing the leftover words with an empty list makes a failure print the unknown words
    // themselves.
    expect([...seen].filter((word) => !checkedWords.has(word))).toEqual([]);
  });

  const small: AnswerSchema = {
    type: 'object',
    required: ['id', 'lines'],
    properties: {
      id: { anyOf: [{ type: 'number' }, { type: 'string', minLength: 1 }] },
      lines: { type: 'array', items: { allOf: [{ type: 'object', required: ['qty'], properties: { qty: { type: 'number' } } }] } },
      verified: { anyOf: [{ type: 'number', const: 0 }, { type: 'number', const: 1 }] },
      labels: { type: 'object', patternProperties: { '^.*$': { type: 'string' } } },
    },
  };
  // Faults carry the path built on the way down: `qty: '2'` in the second line passes through
  // `/lines`, then `/lines/1`, and ends as `/lines/1/qty`, indexes counting from 0. A failed
  // `anyOf` hides its options' own faults, so an empty id reports only that no form matched.
  it.each<[string, AnswerSchema, unknown, string | undefined]>([
    ['a record with its fields', small, { id: 1, lines: [{ qty: 2 }], verified: 1, labels: { en: 'Red' } }, undefined],
    ['a record with fields the schema does not name', small, { id: 'a', lines: [], extra: [1] }, undefined],
    ['no record at all', small, [], 'the body must be object'],
    ['null for a record', small, null, 'the body must be object'],
    ['a missing required field', small, { id: 1 }, 'the body must have property lines'],
    ['an id of neither form', small, { id: true, lines: [] }, '/id must match one of its forms'],
    ['an empty text id', small, { id: '', lines: [] }, '/id must match one of its forms'],
    ['a wrong entry deep in a list', small, { id: 1, lines: [{ qty: 1 }, { qty: '2' }] }, '/lines/1/qty must be number'],
    ['a flag outside its constants', small, { id: 1, lines: [], verified: 2 }, '/verified must match one of its forms'],
    ['a keyed value of the wrong kind', small, { id: 1, lines: [], labels: { en: 5 } }, '/labels/en must be string'],
  ])('%s', (_name, schema, value, fault) => {
    expect(answerFault(schema, value)).toBe(fault);
    // the general checker agrees on whether it is the record
    expect(Check(schema, value)).toBe(fault === undefined);
  });

  // These rows name no expected verdict; they only require both checkers to agree.
  it.each<[string, string, unknown]>([
    ['a tag page', 'CategoryProducts', { products: { data: [product], current_page: 1, last_page: 2 } }],
    ['a tag page with a product without prices', 'CategoryProducts', { products: { data: [{ id: 1, slug: 'a' }], current_page: 1, last_page: 1 } }],
    ['a sign-in', 'AuthAnswer', { auth: { token: 't' }, user: { id: 1, first_name: 'Rami', last_name: 'H', email: null, phone: '0599', phone_verified: 1, social_id: null, picutre: null } }],
    ['a sign-in without its token', 'AuthAnswer', { auth: {}, user: { id: 1 } }],
    ['news lines as a record', 'NewsLines', { data: [] }],
  ])('agrees with the general checker on the records: %s', (_name, record, value) => {
    // A misspelt or renamed record fails here plainly, not inside the checker.
    expect(schemas[record]).toBeDefined();
    expect(answerFault(schemas[record], value) === undefined).toBe(Check(schemas[record], value));
  });

  it('refuses a schema word it does not read, rather than pass a body unchecked', () => {
    // The empty list would satisfy `maxItems`, so the throw must come from vetting the schema,
    // before the value is looked at.
    expect(() => answerFault({ type: 'array', maxItems: 2 } as AnswerSchema, [])).toThrow('answer schema word "maxItems" is not checked');
    expect(() => answerFault({ type: 'integer' }, 1)).toThrow('answer schema type "integer" is not checked');
  });
});
