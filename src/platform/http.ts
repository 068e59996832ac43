/**
 * The HTTP client of the Maps web services: one GET, no extra headers, no time limit of its own.
 *
 * On the phone and in the browser it is `fetch`. Under Node (Jest, scripts) it is Node's own
 * http/https client instead: there the global `fetch` is the Expo runtime's, which needs the
 * native module that only exists on a device. Redirects are followed by `fetch` and not by the
 * Node client; the Maps services do not redirect.
 */
import { decodeBody } from './charset';

export { charsetOf, decodeBody } from './charset';

export interface HttpAnswer {
  status: number;
  /** the content-type header as sent, or null */
  contentType: string | null;
  body: Uint8Array;
}

/** Sends one GET; rejects when there is no answer at all (no connection, bad address, ...). */
export function httpGet(url: string): Promise<HttpAnswer> {
  const node = nodeClients();
  return node ? nodeGet(node, url) : fetchGet(url);
}

/** The body of an answer as text, by the charset of its content type. */
export function answerText(answer: HttpAnswer): string {
  return decodeBody(answer.body, answer.contentType);
}

async function fetchGet(url: string): Promise<HttpAnswer> {
  const response = await fetch(url);
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), body };
}

interface NodeResponse {
  statusCode?: number;
  headers: Record<string, string | string[] | undefined>;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
}
interface NodeClient {
  get(
    options: { hostname: string; port?: string; path: string },
    callback: (response: NodeResponse) => void,
  ): { on(e: 'error', l: (error: Error) => void): void };
}
interface NodeClients {
  http: NodeClient;
  https: NodeClient;
}

let nodeModules: NodeClients | null | undefined;

/**
 * Node's http and https modules when running under Node, else null. `module.require` is used
 * so that the app bundler, which follows plain `require` calls, never tries to pack them.
 */
function nodeClients(): NodeClients | null {
  if (nodeModules !== undefined) return nodeModules;
  nodeModules = null;
  const isNode =
    typeof process === 'object' &&
    process !== null &&
    typeof process.versions === 'object' &&
    process.versions !== null &&
    typeof process.versions.node === 'string';
  if (isNode && typeof module === 'object' && typeof module?.require === 'function') {
    try {
      nodeModules = {
        http: module.require('node:http') as NodeClient,
        https: module.require('node:https') as NodeClient,
      };
    } catch {
      nodeModules = null;
    }
  }
  return nodeModules;
}

/**
 * Node's errors become a TypeError as `fetch` gives for a failed request (also so that they are
 * instances of this realm's Error under Jest). Only the error code is kept, never the address.
 */
function requestFailed(error: unknown): TypeError {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  return new TypeError(`Network request failed${code ? ` (${code})` : ''}`);
}

function nodeGet(clients: NodeClients, url: string): Promise<HttpAnswer> {
  return new Promise((resolve, fail) => {
    const reject = (error: unknown) => fail(requestFailed(error));
    let client: NodeClient;
    try {
      const { protocol, hostname, port } = new URL(url);
      if (protocol === 'http:') client = clients.http;
      else if (protocol === 'https:') client = clients.https;
      else throw new TypeError(`unsupported address scheme ${protocol}`);
      // The path and query go out exactly as given (a URL object would re-encode some).
      const rest = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/#.*$/s, '');
      const options = {
        hostname: hostname.replace(/^\[(.*)\]$/, '$1'),
        port: port || undefined,
        path: rest.startsWith('/') ? rest : `/${rest}`,
      };
      const request = client.get(options, (response) => {
        const chunks: Uint8Array[] = [];
        let size = 0;
        response.on('data', (chunk) => {
          chunks.push(chunk);
          size += chunk.length;
        });
        response.on('error', reject);
        response.on('end', () => {
          const body = new Uint8Array(size);
          let at = 0;
          for (const chunk of chunks) {
            body.set(chunk, at);
            at += chunk.length;
          }
          const type = response.headers['content-type'];
          resolve({
            status: response.statusCode ?? 0,
            contentType: Array.isArray(type) ? (type[0] ?? null) : (type ?? null),
            body,
          });
        });
      });
      request.on('error', reject);
    } catch (error) {
      reject(error);
    }
  });
}
