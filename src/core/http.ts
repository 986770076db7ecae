/** Ordered request headers: name and value pairs, sent in this order. */
export type HeaderPairs = readonly (readonly [string, string])[];

/** A reply as received: status, headers (looked up without regard to case) and body bytes. */
export interface HttpResponse {
  readonly statusCode: number;
  /** The value of a header, by name in any case; undefined when the reply has none. */
  header(name: string): string | undefined;
  readonly bodyBytes: Uint8Array;
}

/**
 * The most body bytes a reply may have, counted after any content encoding is undone. A reply
 * past it is refused while it is read, long before its text could outgrow what the platform can
 * hold in one string.
 */
export const MAX_REPLY_BYTES = 64 * 1024 * 1024;

/**
 * What kept a usable reply from arriving: the client was closed, the time limit passed, no
 * connection could be made or kept, or the reply's body passed MAX_REPLY_BYTES.
 */
export type ClientFailureKind = "closed" | "timedOut" | "connectionFailed" | "tooLarge";

/**
 * A failure of the HTTP client itself: no usable reply was received. Its `kind` says what failed;
 * its text says so in words, and where.
 */
export class ClientException extends Error {
  constructor(
    readonly kind: ClientFailureKind,
    message: string,
    readonly method: string,
    readonly url: string,
    options?: { cause?: unknown },
  ) {
    super(`${message} for ${method} ${url}`, options);
    this.name = "ClientException";
  }
}

/**
 * A small HTTP client over `fetch`. Every request goes to the server: the browser's HTTP cache
 * neither answers nor keeps any of them. Each request has a time limit, from sending to the last
 * body byte; `close` aborts every request in flight at once, and a request made after `close`
 * fails the same way.
 */
export class HttpClient {
  readonly #abort = new AbortController();

  get(url: string, headers: HeaderPairs, timeLimitMs: number): Promise<HttpResponse> {
    return this.#send("GET", url, headers, undefined, timeLimitMs);
  }

  /** Sends `body` as UTF-8 bytes. */
  post(
    url: string,
    headers: HeaderPairs,
    body: string,
    timeLimitMs: number,
  ): Promise<HttpResponse> {
    return this.#send("POST", url, headers, new TextEncoder().encode(body), timeLimitMs);
  }

  close(): void {
    this.#abort.abort();
  }

  async #send(
    method: string,
    url: string,
    headers: HeaderPairs,
    body: Uint8Array<ArrayBuffer> | undefined,
    timeLimitMs: number,
  ): Promise<HttpResponse> {
    const closed = this.#abort.signal;
    const timeUp = new AbortController();
    const failure = (cause: unknown): ClientException => {
      const options = { cause };
      if (closed.aborted) {
        const text = "Request aborted: the client was closed";
        return new ClientException("closed", text, method, url, options);
      }
      if (timeUp.signal.aborted) {
        const text = `Request timed out after ${timeLimitMs / 1000} s`;
        return new ClientException("timedOut", text, method, url, options);
      }
      const text = `Connection failed (${describe(cause)})`;
      return new ClientException("connectionFailed", text, method, url, options);
    };
    if (closed.aborted) throw failure(undefined);
    const signal = AbortSignal.any([closed, timeUp.signal]);
    const timer = setTimeout(() => timeUp.abort(), timeLimitMs);
    // Not every platform's fetch honours its signal (a native bridge may hold a request until it
    // ends), so the request also loses a race against the signal.
    let stopWaiting = (): void => undefined;
    const stopped = new Promise<never>((_, reject) => {
      stopWaiting = () => reject(signal.reason as Error);
      signal.addEventListener("abort", stopWaiting, { once: true });
    });
    const exchange = async (): Promise<[Response, Uint8Array | undefined]> => {
      const reply = await fetch(url, {
        method,
        headers: headers.map(([name, value]): [string, string] => [name, value]),
        body: body ?? null,
        cache: "no-store",
        signal,
      });
      return [reply, await readBody(reply)];
    };
    let response: Response;
    let bytes: Uint8Array | undefined;
    try {
      [response, bytes] = await Promise.race([exchange(), stopped]);
    } catch (error) {
      throw failure(error);
    } finally {
      clearTimeout(timer);
      signal.removeEventListener("abort", stopWaiting);
    }
    if (bytes === undefined) {
      const text = `Reply too large: over the limit of ${MAX_REPLY_BYTES / (1024 * 1024)} MiB`;
      throw new ClientException("tooLarge", text, method, url);
    }
    const received = response.headers;
    return {
      statusCode: response.status,
      header: (name) => received.get(name) ?? undefined,
      bodyBytes: bytes,
    };
  }
}

/**
 * The whole body, or undefined once it passes MAX_REPLY_BYTES; the read then stops and the rest
 * of the reply is never fetched.
 */
async function readBody(response: Response): Promise<Uint8Array | undefined> {
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_REPLY_BYTES) {
      reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The most specific reason a platform failure gives (Node puts the socket error in `cause`). */
function describe(error: unknown): string {
  let reason: unknown = error;
  while (reason instanceof Error && reason.cause instanceof Error) reason = reason.cause;
  if (reason instanceof Error) {
    const code = (reason as { code?: unknown }).code;
    return typeof code === "string" ? code : reason.message;
  }
  return String(reason);
}
