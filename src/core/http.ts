/** Ordered request headers: name and value pairs, sent in this order. */
export type HeaderPairs = readonly (readonly [string, string])[];

/** A reply as received: status, headers (looked up without regard to case) and body bytes. */
export interface HttpResponse {
  readonly statusCode: number;
  /** The value of a header, by name in any case; undefined when the reply has none. */
  header(name: string): string | undefined;
  readonly bodyBytes: Uint8Array;
}

/** A failure of the HTTP client itself: no reply was received. Says what failed and where. */
export class ClientException extends Error {
  constructor(
    message: string,
    readonly method: string,
    readonly url: string,
    options?: { cause?: unknown },
  ) {
    super(`${message} for ${method} ${url}`, options);
    this.name = "ClientException";
  }

  override toString(): string {
    return `ClientException: ${this.message}`;
  }
}

/**
 * A small HTTP client over `fetch`. `close` aborts every request in flight at once; a request
 * made after `close` fails the same way.
 */
export class HttpClient {
  readonly #abort = new AbortController();

  get(url: string, headers: HeaderPairs): Promise<HttpResponse> {
    return this.#send("GET", url, headers, undefined);
  }

  /** Sends `body` as UTF-8 bytes. */
  post(url: string, headers: HeaderPairs, body: string): Promise<HttpResponse> {
    return this.#send("POST", url, headers, new TextEncoder().encode(body));
  }

  close(): void {
    this.#abort.abort();
  }

  async #send(
    method: string,
    url: string,
    headers: HeaderPairs,
    body: Uint8Array<ArrayBuffer> | undefined,
  ): Promise<HttpResponse> {
    const signal = this.#abort.signal;
    const failure = (cause: unknown): ClientException =>
      signal.aborted
        ? new ClientException("Request aborted: the client was closed", method, url, { cause })
        : new ClientException(`Connection failed (${describe(cause)})`, method, url, { cause });
    if (signal.aborted) throw failure(undefined);
    let response: Response;
    let bytes: ArrayBuffer;
    try {
      response = await fetch(url, {
        method,
        headers: headers.map(([name, value]): [string, string] => [name, value]),
        body: body ?? null,
        signal,
      });
      bytes = await response.arrayBuffer();
    } catch (error) {
      throw failure(error);
    }
    const received = response.headers;
    return {
      statusCode: response.status,
      header: (name) => received.get(name) ?? undefined,
      bodyBytes: new Uint8Array(bytes),
    };
  }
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
