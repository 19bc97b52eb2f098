/**
 * Who every request is sent as. The client sits below the session, so the session hands this in at
 * start (main.tsx); until then requests go as a guest in the first-start language.
 */
export interface RequestSender {
  /** The language the server answers its messages in; undefined falls back to Arabic. */
  language(): string | undefined;
  /** The signed-in token; null sends the request as a guest. */
  token(): string | null;
}

const guest: RequestSender = { language: () => undefined, token: () => null };
let sender = guest;

export function setRequestSender(next: RequestSender): void {
  sender = next;
}

export function requestSender(): RequestSender {
  return sender;
}
