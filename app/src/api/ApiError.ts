/** The answer of a refused request: its status and its body (parsed JSON, raw text, or null when empty). */
export interface ApiErrorResponse {
  status: number;
  data: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/**
 * A failed call. `response` is present when the server answered (any status outside 200-299,
 * or a success whose body is not JSON) and absent when no answer came at all.
 */
export class ApiError extends Error {
  readonly response?: ApiErrorResponse;

  constructor(message: string, response?: ApiErrorResponse, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'ApiError';
    this.response = response;
  }

  /** The body's `message` text, when the answer carries one. */
  get serverMessage(): string | undefined {
    const body = this.response?.data;
    return isRecord(body) && typeof body.message === 'string' ? body.message : undefined;
  }

  /** The first text the body's `errors` lists for `field`. */
  fieldError(field: string): string | undefined {
    const errors = this.bodyErrors();
    return isRecord(errors) ? firstText(errors[field]) : undefined;
  }

  /** The first entry of the body's `errors`, whether it is a list or a field map. */
  get firstError(): string | undefined {
    const errors = this.bodyErrors();
    if (Array.isArray(errors)) return firstText(errors);
    return isRecord(errors) ? firstText(Object.values(errors)[0]) : undefined;
  }

  private bodyErrors(): unknown {
    const body = this.response?.data;
    return isRecord(body) ? body.errors : undefined;
  }
}
