import { isDeepStrictEqual } from 'node:util';
import { apiExamples } from './apiExamples';
import { apiTags } from './apiOperations';

type Node = Record<string, unknown>;
type Operation = { operationId?: string; parameters?: Node[]; requestBody?: Node; responses: Record<string, Node> };

const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null;

/**
 * Every schema that carries a record's `title` becomes a reference to one copy of it under
 * `components.schemas`, so the document names each shared record once. Two copies of one name
 * that differ mean two records were given one name: that fails the document, not the reader.
 */
function nameRecords(document: Node): Node {
  const named: Record<string, Node> = {};
  const visit = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(visit);
    if (!isNode(value)) return value;
    const visited = Object.fromEntries(Object.entries(value).map(([key, child]) => [key, visit(child)]));
    const name = visited.title;
    if (typeof name !== 'string') return visited;
    const { nullable, description: _own, ...record } = visited;
    const before = named[name];
    if (before && !isDeepStrictEqual(before, record)) throw new Error(`two different records are both named ${name}`);
    named[name] = record;
    const ref = { $ref: `#/components/schemas/${name}` };
    // A reference takes no siblings in OpenAPI 3.0: a nullable use is the record or null.
    return nullable ? { anyOf: [ref, { type: record.type ?? 'object', nullable: true, enum: [null] }] } : ref;
  };
  const paths = visit(document.paths);
  const components = (document.components ?? {}) as Node;
  return { ...document, paths, components: { ...components, schemas: { ...(components.schemas as Node), ...sortedByKey(named) } } };
}

const sortedByKey = (record: Node): Node => Object.fromEntries(Object.entries(record).sort(([a], [b]) => a.localeCompare(b)));

const acceptLanguage = {
  name: 'Accept-Language',
  in: 'header',
  required: false,
  description: 'The language of the answer\'s `message` and `success` texts: "ar" or "en" (the default). The app sends its language.',
  schema: { type: 'string', example: 'en' },
};

const vary = { description: 'Always `Accept-Language`: the texts depend on it.', schema: { type: 'string', example: 'Accept-Language' } };
const retryAfter = { description: 'Seconds until the limit lets the next attempt through.', schema: { type: 'integer', minimum: 1 } };

// The upload is read as a stream, not declared as a body the framework would parse.
const pictureForm = {
  required: true,
  content: {
    'multipart/form-data': {
      schema: {
        type: 'object',
        required: ['picture_file'],
        properties: { picture_file: { type: 'string', format: 'binary', description: 'PNG, JPEG, WebP or GIF, at most 2 MB and 4096 pixels a side.' } },
      },
    },
  },
};

/** Headers, the picture form and the demo shop's examples, on every operation of the API. */
function completeOperation(operation: Operation, api: boolean): void {
  const example = operation.operationId ? apiExamples[operation.operationId] : undefined;
  if (operation.operationId === 'uploadProfilePicutre') operation.requestBody = pictureForm;
  if (api) operation.parameters = [...(operation.parameters ?? []), acceptLanguage];
  for (const [status, response] of Object.entries(operation.responses)) {
    if (api && response.content) response.headers = { Vary: vary, ...(status === '429' ? { 'Retry-After': retryAfter } : {}), ...(response.headers as Node) };
    if (response.description === 'Default Response') response.description = Number(status) < 300 ? 'Done.' : 'Refused.';
    const json = (response.content as Record<string, Node> | undefined)?.['application/json'];
    if (json && example?.answers?.[status] !== undefined) json.example = example.answers[status];
  }
  const body = (operation.requestBody?.content as Record<string, Node> | undefined)?.['application/json'];
  if (body && example?.body !== undefined) body.example = example.body;
}

/** Completes the document the framework makes from the routes' schemas. */
export function completeApiDocument(document: Node, servers: { url: string; description: string }[]): Node {
  const complete = nameRecords(document);
  for (const [route, operations] of Object.entries(complete.paths as Record<string, Record<string, Operation>>)) {
    for (const operation of Object.values(operations)) completeOperation(operation, route.startsWith('/api/'));
  }
  return { ...complete, servers };
}

/** What the document says before its routes. */
export const apiDocumentBase = {
  info: {
    title: 'Shop API',
    version: '1',
    description:
      'The REST interface the shop app calls. Every refusal carries `message`, a text the app shows as it is, and for a field that breaks its rule `errors` by field. See docs/shop-api.md for what the document cannot say.',
  },
  tags: apiTags,
  components: {
    securitySchemes: { bearer: { type: 'http' as const, scheme: 'bearer', description: 'The `auth.token` of a sign-in answer.' } },
  },
};

/** The shop's public address when it has one; otherwise the server that serves the document. */
export function apiServers(settings: { publicUrl?: string }): { url: string; description: string }[] {
  return settings.publicUrl ? [{ url: settings.publicUrl, description: 'This shop' }] : [{ url: '/', description: 'The server that serves this document' }];
}
