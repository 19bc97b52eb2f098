/*
 * Checks the answer checker at two levels. A table of bodies goes straight to `answerProblem` with
 * one shared declaration, covering accepted answers and each kind of fault. Then a small Fastify
 * app runs the same check as a hook, which must replace a faulty answer with a 500 and log the
 * fault.
 */
import Fastify from 'fastify';
import { Type } from 'typebox';
import { describe, expect, it, vi } from 'vitest';
import { answers } from './apiSchemas';
import { answerProblem, checkDeclaredAnswers } from './declaredAnswers';
import { serverLog } from './serverLog';

const Line = Type.Object({ id: Type.Number(), note: Type.Optional(Type.String()) });
/**
 * Each field takes a different path through the search for stray fields: an array, a map with free
 * keys, an object that is also a map, and a schema that names no fields.
 */
const declared = answers(
  Type.Object({
    lines: Type.Array(Line),
    byKey: Type.Record(Type.String(), Line),
    open: Type.Intersect([Type.Object({ id: Type.Number() }), Type.Record(Type.String(), Type.Unknown())]),
    anything: Type.Optional(Type.Unknown()),
  }),
  { 404: 'No such thing.' },
);
/**
 * Table rows spread this and change one part, so a reported problem can only come from that part.
 * `extra` passes because the map half of `open` takes any key.
 */
const good = { lines: [{ id: 1 }], byKey: { a: { id: 2, note: 'x' } }, open: { id: 3, extra: true } };

describe('an answer against its declaration', () => {
  it.each<[string, number, unknown, string | undefined]>([
    ['a declared answer', 200, good, undefined],
    ['any value where the schema names no fields', 200, { ...good, anything: { a: 1 } }, undefined],
    ['a declared refusal', 404, { message: 'No such thing.' }, undefined],
    ['a field the record does not name', 200, { ...good, lines: [{ id: 1, secret: 'x' }] }, 'fields its schema does not name: $.lines[0].secret'],
    ['a field inside a map value', 200, { ...good, byKey: { a: { id: 2, more: 1 } } }, 'fields its schema does not name: $.byKey.a.more'],
    ['a field of the wrong type', 200, { ...good, lines: [{ id: '1' }] }, 'breaks its schema at "/lines/0/id"'],
    ['a status not declared', 409, { message: 'Taken.' }, 'status 409 is not declared'],
    ['a refusal with a field beyond message and errors', 404, { message: 'No.', trace: 'at x' }, 'fields its schema does not name: $.trace'],
  ])('%s', (_case, status, body, problem) => {
    // Matched by part, since a schema break goes on with the validator's own wording after the
    // path.
    const found = answerProblem(declared, status, body);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });

  it('turns a route answer outside its declaration into a 500 naming the route and the fault', async () => {
    const app = Fastify();
    // As in the shop: answers go out as built, so an extra field reaches the check.
    app.setSerializerCompiler(() => (data) => JSON.stringify(data));
    checkDeclaredAnswers(app);
    // `password_hash` does not break the schema, as objects allow extra fields by default; only
    // the search for stray fields finds it.
    app.get('/api/leaky', { schema: { response: answers(Line) } }, async () => ({ id: 1, password_hash: 'x' }));
    app.get('/api/fine', { schema: { response: answers(Line) } }, async () => ({ id: 1 }));
    const printed = vi.spyOn(serverLog, 'error').mockImplementation(() => undefined);
    try {
      const leaky = await app.inject({ method: 'GET', url: '/api/leaky' });
      expect(leaky.statusCode).toBe(500);
      expect(leaky.json().message).toBe('GET /api/leaky answered 200 outside its declaration: the answer has fields its schema does not name: $.password_hash');
      expect(printed.mock.calls).toEqual([[leaky.json().message]]);
      expect((await app.inject({ method: 'GET', url: '/api/fine' })).json()).toEqual({ id: 1 });
    } finally {
      // `serverLog` is shared, so a spy left in place would go on swallowing errors in later
      // tests.
      printed.mockRestore();
      await app.close();
    }
  });
});
