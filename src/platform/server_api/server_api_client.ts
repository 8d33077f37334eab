import { resolveServerAddress } from "../../helpers/server_address";
import { errorAnswerSchema } from "../../schemas/error_schema";
import type { z } from "../../schemas/zod";
import {
  errorForStatus,
  ServerAnswerError,
  type ServerApiError,
  ServerUnreachableError,
} from "./server_api_errors";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

export interface RequestOptions<T> {
  /** Sent as JSON. */
  body?: unknown;
  /** The session's bearer token; omitted for calls that need no account. */
  token?: string | null;
  /** Checks the answer's body; without it the body is handed back as decoded. */
  schema?: z.ZodType<T>;
}

/** Builds "/api/v1/a/b" from path segments, each escaped, so no value can change the path. */
export function apiPath(...segments: string[]): string {
  return `/api/v1/${segments.map((segment) => encodeURIComponent(segment)).join("/")}`;
}

/**
 * JSON over HTTP to the embedded server at `baseUrl` (e.g. "http://127.0.0.1:8080"). Error answers
 * become `ServerApiError`s with the server's message; a 204 resolves with undefined.
 */
export class ServerApiClient {
  constructor(
    readonly baseUrl: string,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
    /** How long a call may wait for its answer, e.g. 20000 ms. */
    private readonly timeoutMs = 20_000,
  ) {}

  /** An address from the server (an avatar path, say) made absolute against the server's. */
  resolveUrl(address: string | null): string | null {
    return resolveServerAddress(this.baseUrl, address);
  }

  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    options: RequestOptions<T> = {},
  ): Promise<T | undefined> {
    const headers: Record<string, string> = { Accept: "application/json" };
    if (options.body !== undefined) headers["Content-Type"] = "application/json";
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let response: Response;
    try {
      response = await this.fetchImpl(`${this.baseUrl}${path}`, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        credentials: "omit",
        cache: "no-store",
        // A server that never answers would otherwise hold the chooser or the greeting for good.
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (error) {
      throw new ServerUnreachableError(error);
    }
    if (!response.ok) throw await this.errorOf(response);
    if (response.status === 204) return undefined;
    let decoded: unknown;
    try {
      decoded = await response.json();
    } catch {
      throw new ServerAnswerError(response.status, `${method} ${path} answered with no JSON`);
    }
    if (!options.schema) return decoded as T;
    const checked = options.schema.safeParse(decoded);
    if (!checked.success) {
      throw new ServerAnswerError(response.status, `${method} ${path} answered an unexpected body`);
    }
    return checked.data;
  }

  private async errorOf(response: Response): Promise<ServerApiError> {
    let message: string | null = null;
    try {
      const body = errorAnswerSchema.safeParse(await response.json());
      if (body.success) message = body.data.message;
    } catch {
      // a proxy's HTML page, say: the status alone tells what happened
    }
    return errorForStatus(response.status, message);
  }
}
