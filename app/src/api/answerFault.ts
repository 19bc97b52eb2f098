/**
 * The schema words the records are written in (`answerSchemas.first.json`,
 * `answerSchemas.later.json`): the records use no others, and `answerFault` refuses a schema with
 * any other, so a new word cannot pass unchecked.
 */
export interface AnswerSchema {
  type?: string;
  anyOf?: AnswerSchema[];
  allOf?: AnswerSchema[];
  properties?: Record<string, AnswerSchema>;
  patternProperties?: Record<string, AnswerSchema>;
  required?: string[];
  items?: AnswerSchema;
  const?: unknown;
  minLength?: number;
  description?: string;
}

const types = new Set(['string', 'number', 'boolean', 'null', 'object', 'array']);
/** The schema words `answerFault` reads. */
export const checkedWords: ReadonlySet<string> = new Set(['type', 'anyOf', 'allOf', 'properties', 'patternProperties', 'required', 'items', 'const', 'minLength', 'description']);

// Each schema's words are looked at once: a home's answers pass through the same schemas many times.
const vetted = new WeakSet<AnswerSchema>();
function vet(schema: AnswerSchema): void {
  for (const word of Object.keys(schema)) if (!checkedWords.has(word)) throw new Error(`answer schema word "${word}" is not checked`);
  if (schema.type !== undefined && !types.has(schema.type)) throw new Error(`answer schema type "${schema.type}" is not checked`);
  vetted.add(schema);
}

const patterns = new Map<string, RegExp>();
function pattern(source: string): RegExp {
  let compiled = patterns.get(source);
  if (!compiled) patterns.set(source, (compiled = new RegExp(source, 'u')));
  return compiled;
}

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Where `value` first departs from `schema` ("/products/data/0 must have property price"), or
 * undefined when it is the record. A checker of our own for these few words: the first screen
 * reads its answers with it, and a general one weighs some 13 KB gzip there.
 */
export function answerFault(schema: AnswerSchema, value: unknown, at = ''): string | undefined {
  if (!vetted.has(schema)) vet(schema);
  const where = at || 'the body';
  if (schema.type && typeOf(value) !== schema.type) return `${where} must be ${schema.type}`;
  if ('const' in schema && value !== schema.const) return `${where} must be ${JSON.stringify(schema.const)}`;
  if (schema.minLength !== undefined && typeof value === 'string' && [...value].length < schema.minLength) return `${where} must not be shorter than ${schema.minLength}`;
  if (schema.anyOf && schema.anyOf.every((option) => answerFault(option, value, at) !== undefined)) return `${where} must match one of its forms`;
  for (const part of schema.allOf ?? []) {
    const fault = answerFault(part, value, at);
    if (fault) return fault;
  }
  if (typeOf(value) === 'object') {
    const record = value as Record<string, unknown>;
    for (const name of schema.required ?? []) if (!(name in record)) return `${where} must have property ${name}`;
    for (const [name, field] of Object.entries(schema.properties ?? {})) {
      if (!(name in record)) continue;
      const fault = answerFault(field, record[name], `${at}/${name}`);
      if (fault) return fault;
    }
    for (const [source, field] of Object.entries(schema.patternProperties ?? {})) {
      const matches = pattern(source);
      for (const [name, entry] of Object.entries(record)) {
        if (!matches.test(name)) continue;
        const fault = answerFault(field, entry, `${at}/${name}`);
        if (fault) return fault;
      }
    }
  }
  if (schema.items && Array.isArray(value)) {
    for (const [index, entry] of value.entries()) {
      const fault = answerFault(schema.items, entry, `${at}/${index}`);
      if (fault) return fault;
    }
  }
  return undefined;
}
