import { describe, expect, it } from "vitest";
import { z } from "zod";
import { apiPath, ServerApiClient } from "./server_api_client";
import {
  ConflictError,
  ForbiddenError,
  InvalidRequestError,
  NotFoundError,
  ServerAnswerError,
  ServerApiError,
  ServerUnreachableError,
  TooManyRequestsError,
  UnauthorizedError,
} from "./server_api_errors";

/** A fetch that answers every call with `status` and `body` and records the request. */
function answering(status: number, body: string | null, contentType = "application/json") {
  const requests: Array<{ url: string; init: RequestInit }> = [];
  const fetchImpl: typeof fetch = async (input, init) => {
    requests.push({ url: String(input), init: init ?? {} });
    return new Response(body, { status, headers: { "content-type": contentType } });
  };
  return { requests, client: new ServerApiClient("http://kodavo.test", fetchImpl) };
}

const errorBody = (status: number, message: string) =>
  JSON.stringify({ statusCode: status, error: "x", message });

describe("ServerApiClient", () => {
  it.each([
    [400, InvalidRequestError],
    [401, UnauthorizedError],
    [403, ForbiddenError],
    [404, NotFoundError],
    [409, ConflictError],
    [429, TooManyRequestsError],
    [500, ServerApiError],
  ])("turns a %d answer into its error with the server's message", async (status, errorClass) => {
    const { client } = answering(status, errorBody(status, `message ${status}`));
    const failure = await client.request("GET", "/api/v1/me").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(errorClass);
    expect(failure).toMatchObject({ status, message: `message ${status}` });
  });

  it("keeps the status of an error answer that is not JSON", async () => {
    const { client } = answering(502, "<html>Bad gateway</html>", "text/html");
    await expect(client.request("GET", "/api/v1/me")).rejects.toMatchObject({
      status: 502,
      message: "The server answered 502",
    });
  });

  it("rejects a body that does not match the call's schema, or is not JSON", async () => {
    const schema = z.object({ token: z.string() });
    await expect(
      answering(200, JSON.stringify({ token: 5 })).client.request("POST", "/x", { schema }),
    ).rejects.toBeInstanceOf(ServerAnswerError);
    await expect(answering(200, "not json").client.request("GET", "/x")).rejects.toBeInstanceOf(
      ServerAnswerError,
    );
  });

  it("sends JSON with the bearer token and reads a 204 as nothing", async () => {
    const { client, requests } = answering(204, null);
    expect(
      await client.request("PUT", "/api/v1/users/u1", { body: { stat: [] }, token: "t0k" }),
    ).toBe(undefined);
    const headers = requests[0].init.headers as Record<string, string>;
    expect(requests[0].url).toBe("http://kodavo.test/api/v1/users/u1");
    expect(headers.Authorization).toBe("Bearer t0k");
    expect(headers["Content-Type"]).toBe("application/json");
    expect(requests[0].init.body).toBe('{"stat":[]}');
  });

  it("sends no authorization without a token", async () => {
    const { client, requests } = answering(200, "{}");
    await client.request("GET", "/api/v1/leaderboards/dg");
    expect((requests[0].init.headers as Record<string, string>).Authorization).toBeUndefined();
  });

  it("gives up on a server that does not answer in time", async () => {
    const silent: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
      });
    const client = new ServerApiClient("http://kodavo.test", silent, 20);
    await expect(client.request("GET", "/api/v1/me")).rejects.toBeInstanceOf(
      ServerUnreachableError,
    );
  });

  it("reports a failed connection as unreachable", async () => {
    const client = new ServerApiClient("http://kodavo.test", async () => {
      throw new TypeError("Failed to fetch");
    });
    await expect(client.request("GET", "/api/v1/me")).rejects.toBeInstanceOf(
      ServerUnreachableError,
    );
  });
});

describe("apiPath", () => {
  it("escapes every segment, so a value cannot leave its place in the path", () => {
    expect(apiPath("users", "../sessions/current")).toBe("/api/v1/users/..%2Fsessions%2Fcurrent");
    expect(apiPath("daily_codes", "20270101", "breakers")).toBe(
      "/api/v1/daily_codes/20270101/breakers",
    );
  });
});
