import { charsetOf, decodeBody } from "./charset";
import { JsonTypeException } from "./errors";
import { type HeaderPairs, HttpClient, type HttpResponse } from "./http";
import { isJsonObject, type JsonObject, type JsonValue, textForm } from "./json";
import { decodeJson } from "./json_decoder";
import { lazyDeviceList } from "./lazy_device_list";

/** The backend's built-in base address: plain HTTP on loopback, port 8000, no trailing slash. */
export const BASE_URL = "http://127.0.0.1:8000";

/** How long each kind of request may take, in milliseconds, before it fails as timed out. */
export interface RequestTimeLimits {
  readonly devices: number;
  /** Longer than the others: the backend may ask a local model before it answers. */
  readonly chat: number;
  /** Sign-in and registration. */
  readonly account: number;
}

export const REQUEST_TIME_LIMITS: RequestTimeLimits = {
  devices: 20_000,
  chat: 60_000,
  account: 20_000,
};

export interface ApiClientOptions {
  /** Limits to use instead of REQUEST_TIME_LIMITS, each on its own. */
  readonly timeLimits?: Partial<RequestTimeLimits>;
}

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

/** What a JSON value is, for the text of a type failure. */
function kindOf(value: JsonValue | undefined): string {
  if (value === null) return "null";
  if (typeof value === "string") return "a text";
  if (typeof value === "boolean") return "a boolean";
  if (Array.isArray(value)) return "a list";
  return isJsonObject(value) ? "an object" : "a number";
}

/**
 * The app's one client of the backend. Each screen state owns one and disposes it; failures of
 * every kind reach the caller unchanged: ApiException for a refused request, ClientException when
 * no usable reply came (its kind says why), FormatException for a reply that cannot be read,
 * JsonTypeException for one of the wrong shape.
 */
export class ApiClient {
  /** The base address; a parameter only so that tests can point it at their own server. */
  readonly baseUrl: string;
  private readonly _client = new HttpClient();
  private readonly _timeLimits: RequestTimeLimits;

  constructor(baseUrl: string = BASE_URL, options: ApiClientOptions = {}) {
    this.baseUrl = baseUrl;
    this._timeLimits = { ...REQUEST_TIME_LIMITS, ...options.timeLimits };
  }

  /** The device list: the reply's "devices" array of objects; missing or null is empty. */
  async getDevices(): Promise<JsonObject[]> {
    const response = await this._client.get(
      this.baseUrl + "/devices",
      this._headers(),
      this._timeLimits.devices,
    );
    // A well-formed list is only checked here and each record decoded when first read; every
    // other reply takes the eager route, which raises the failure it stands for.
    if (response.statusCode >= 200 && response.statusCode <= 299) {
      const charset = charsetOf(response.header("content-type"));
      const devices = lazyDeviceList(response.bodyBytes, charset);
      if (devices !== undefined) return devices;
    }
    const reply = this._handleResponse(response);
    const devices = reply.get("devices");
    if (devices === undefined || devices === null) return [];
    if (!Array.isArray(devices)) {
      throw new JsonTypeException(`"devices" is ${kindOf(devices)}, not a list`);
    }
    return (devices as readonly JsonValue[]).map((device, index) => {
      if (!isJsonObject(device)) {
        throw new JsonTypeException(`Device ${index} is ${kindOf(device)}, not an object`);
      }
      return device;
    });
  }

  sendChatMessage(message: string): Promise<JsonObject> {
    return this._post("/api/chat", { message }, this._timeLimits.chat);
  }

  login(username: string, password: string): Promise<JsonObject> {
    return this._post("/api/auth/login", { username, password }, this._timeLimits.account);
  }

  register(username: string, password: string, email: string): Promise<JsonObject> {
    return this._post(
      "/api/auth/register",
      { username, password, email },
      this._timeLimits.account,
    );
  }

  /** Closes the HTTP client at once; a request in flight fails with a ClientException, "closed". */
  dispose(): void {
    this._client.close();
  }

  /** The fixed request headers, a fresh list each time. */
  private _headers(): HeaderPairs {
    return [
      ["Content-Type", "application/json"],
      ["Accept", "application/json"],
    ];
  }

  /** Members go out in the order of `body`'s keys, compact, with standard JSON escaping. */
  private async _post(
    path: string,
    body: Readonly<Record<string, string>>,
    timeLimitMs: number,
  ): Promise<JsonObject> {
    const reply = await this._client.post(
      this.baseUrl + path,
      this._headers(),
      JSON.stringify(body),
      timeLimitMs,
    );
    return this._handleResponse(reply);
  }

  /** The reply's object, or the failure it stands for. */
  private _handleResponse(response: HttpResponse): JsonObject {
    const { statusCode, bodyBytes } = response;
    const contentType = response.header("content-type");
    if (statusCode < 200 || statusCode > 299) {
      let message = `Request failed with status ${statusCode}`;
      try {
        const value = decodeJson(decodeBody(bodyBytes, contentType));
        const detail = isJsonObject(value) ? value.get("detail") : undefined;
        if (detail !== undefined) message = textForm(detail);
      } catch {
        // A body that cannot be read leaves the default message.
      }
      throw new ApiException(statusCode, message);
    }
    const text = decodeBody(bodyBytes, contentType);
    if (text === "") return new Map();
    const value = decodeJson(text);
    if (!isJsonObject(value)) {
      throw new JsonTypeException(`The reply is ${kindOf(value)}, not a JSON object`);
    }
    return value;
  }
}
