import { isJsonObject, JsonNumber, type JsonObject, type JsonValue, textForm } from "./json";

/** The backend's built-in base address: plain HTTP on loopback, port 8000, no trailing slash. */
export const BASE_URL = "http://127.0.0.1:8000";

/** A reply from the backend with a status outside 200 to 299. */
export class ApiException extends Error {
  constructor(
    readonly statusCode: number,
    override readonly message: string,
  ) {
    super(message);
    this.name = "ApiException";
  }

  override toString(): string {
    return `ApiException(${this.statusCode}): ${this.message}`;
  }
}

function fromPlain(value: unknown): JsonValue {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") return new JsonNumber(String(value));
  if (Array.isArray(value)) return value.map(fromPlain);
  return new Map(Object.entries(value as object).map(([k, v]) => [k, fromPlain(v)]));
}

/** The app's one client of the backend. Each screen state owns one and disposes it. */
export class ApiClient {
  readonly baseUrl: string;
  readonly #abort = new AbortController();

  constructor(baseUrl: string = BASE_URL) {
    this.baseUrl = baseUrl;
  }

  async getDevices(): Promise<JsonObject[]> {
    const reply = await this.#send("GET", "/devices");
    const devices = reply.get("devices");
    if (devices === undefined || devices === null) return [];
    if (!Array.isArray(devices)) throw new TypeError('"devices" is not a list');
    return (devices as JsonValue[]).map((d) => {
      if (!isJsonObject(d)) throw new TypeError("A device is not an object");
      return d;
    });
  }

  sendChatMessage(message: string): Promise<JsonObject> {
    return this.#send("POST", "/api/chat", { message });
  }

  login(username: string, password: string): Promise<JsonObject> {
    return this.#send("POST", "/api/auth/login", { username, password });
  }

  register(username: string, password: string, email: string): Promise<JsonObject> {
    return this.#send("POST", "/api/auth/register", { username, password, email });
  }

  dispose(): void {
    this.#abort.abort();
  }

  async #send(method: string, path: string, body?: Record<string, string>): Promise<JsonObject> {
    const response = await fetch(this.baseUrl + path, {
      method,
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: body === undefined ? null : JSON.stringify(body),
      signal: this.#abort.signal,
    });
    const text = await response.text();
    if (response.status < 200 || response.status > 299) {
      let message = `Request failed with status ${response.status}`;
      try {
        const value = fromPlain(JSON.parse(text));
        if (isJsonObject(value) && value.has("detail"))
          message = textForm(value.get("detail") ?? null);
      } catch {
        // The default message stands.
      }
      throw new ApiException(response.status, message);
    }
    if (text === "") return new Map();
    const value = fromPlain(JSON.parse(text));
    if (!isJsonObject(value)) throw new TypeError("The reply is not a JSON object");
    return value;
  }
}
