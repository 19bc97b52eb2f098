import { ApiError } from './ApiError';

/** A success whose body is not the record asked for: the server answered, but nothing in it can be used. */
export class MalformedAnswer extends ApiError {
  constructor(message: string, response: { status: number; data: unknown }) {
    super(message, response);
    this.name = 'MalformedAnswer';
  }
}
