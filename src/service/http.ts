/** The HTTP client of the Maps web services: one GET by `fetch`, no extra headers, no time limit of its own. */
import { decodeBody } from './charset';

export interface HttpAnswer {
  status: number;
  /** the content-type header as sent, or null */
  contentType: string | null;
  body: Uint8Array;
}

/** Sends one GET; rejects when there is no answer at all (no connection, bad address, ...). */
export async function httpGet(url: string): Promise<HttpAnswer> {
  const response = await fetch(url);
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), body };
}

/** The body of an answer as text, by the charset of its content type. */
export function answerText(answer: HttpAnswer): string {
  return decodeBody(answer.body, answer.contentType);
}
