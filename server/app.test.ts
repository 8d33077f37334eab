import { writeFileSync } from "node:fs";
import { STATUS_CODES } from "node:http";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./plugins/security_headers.ts";
import { closeAfterEach } from "./test/app_per_test.ts";
import { startListeningApp } from "./test/listening_app.ts";
import { signUp, startTestApp } from "./test/test_server.ts";

let app: FastifyInstance;
closeAfterEach(() => app);

describe("the server as a whole", () => {
  it("is healthy once started, and serves the built app at /", async () => {
    app = await startTestApp();
    const health = await app.inject({ url: "/healthz" });
    expect(health.statusCode).toBe(200);
    expect(health.json()).toEqual({ status: "ok" });
    const page = await app.inject({ url: "/" });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.body).toContain("<title>Kodavo</title>");
  });

  it.each([
    ["the page", "/"],
    ["a static file", "/app.js"],
    ["a missing file", "/nothing.png"],
    ["an API answer", "/api/v1/openapi.json"],
    ["an API error", "/api/v1/me"],
    ["an unknown API path", "/api/v1/nothing"],
    ["the health check", "/healthz"],
  ])("sends the security headers with %s", async (_label, url) => {
    app = await startTestApp();
    writeFileSync(join(app.config.appDir, "app.js"), "console.log(1)");
    const response = await app.inject({ url });
    expect(response.headers["content-security-policy"]).toBe(contentSecurityPolicy);
    expect(response.headers["x-content-type-options"]).toBe("nosniff");
    expect(response.headers["x-frame-options"]).toBe("DENY");
    expect(response.headers["referrer-policy"]).toBe("no-referrer");
  });

  it("lets the app's own resources load and nothing from elsewhere", () => {
    const directives = new Map(
      contentSecurityPolicy.split(";").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]),
    );
    expect(directives.get("default-src")).toEqual(["'none'"]);
    for (const name of ["script-src", "connect-src", "manifest-src", "worker-src", "media-src"]) {
      expect(directives.get(name)).toEqual(["'self'"]);
    }
    expect(directives.get("img-src")).toEqual(["'self'", "data:"]);
    expect(directives.get("style-src")).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it("answers an unknown API path with a JSON 404", async () => {
    app = await startTestApp();
    const response = await app.inject({ url: "/api/v1/nothing" });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ statusCode: 404, error: "Not Found" });
  });

  it("hides the details of a server fault", async () => {
    app = await startTestApp();
    const ann = await signUp(app, "Ann");
    app.db.close();
    const response = await app.inject({ url: "/api/v1/me", headers: ann.auth });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({
      statusCode: 500,
      error: "Internal Server Error",
      message: "Something went wrong on the server",
    });
  });

  it("describes every call of the API in its OpenAPI document", async () => {
    app = await startTestApp();
    const response = await app.inject({ url: "/api/v1/openapi.json" });
    expect(response.statusCode).toBe(200);
    const document = response.json();
    expect(document.openapi).toBe("3.0.3");
    const operations = Object.entries(document.paths as Record<string, object>).flatMap(
      ([path, methods]) => Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
    );
    expect(operations.sort()).toEqual(
      [
        "POST /api/v1/accounts",
        "POST /api/v1/sessions",
        "DELETE /api/v1/sessions/current",
        "GET /api/v1/me",
        "GET /api/v1/avatars/{file}",
        "GET /api/v1/daily_codes/{dateKey}",
        "POST /api/v1/daily_codes/{dateKey}/breakers",
        "GET /api/v1/daily_codes/{dateKey}/commitment",
        "GET /api/v1/daily_codes/{dateKey}/results",
        "GET /api/v1/daily_codes/{dateKey}/results/after/{cursor}",
        "GET /api/v1/daily_codes/{dateKey}/results/mine",
        "GET /api/v1/daily_codes/{dateKey}/results/count",
        "POST /api/v1/daily_codes/{dateKey}/attempt",
        "POST /api/v1/daily_codes/{dateKey}/attempt/rows",
        "POST /api/v1/daily_codes/{dateKey}/attempt/abandon",
        "GET /api/v1/users/{uid}",
        "PUT /api/v1/users/{uid}",
        "POST /api/v1/leaderboards/{board}/scores",
        "GET /api/v1/leaderboards/{board}",
        "POST /api/v1/crash_reports",
      ].sort(),
    );
    // Results are the server's to record: the client's append takes no body and is refused.
    const append = document.paths["/api/v1/daily_codes/{dateKey}/breakers"].post;
    expect(append.security).toEqual([{ bearer: [] }]);
    expect(Object.keys(append.responses)).toEqual(["400", "401", "403", "414", "415", "500"]);
    expect(append.requestBody).toBeUndefined();
    const row = document.paths["/api/v1/daily_codes/{dateKey}/attempt/rows"].post;
    expect(row.security).toEqual([{ bearer: [] }]);
    expect(Object.keys(row.responses)).toEqual([
      "200",
      "400",
      "401",
      "404",
      "409",
      "413",
      "414",
      "415",
      "429",
      "500",
    ]);
    expect(row.requestBody.content["application/json"].schema.properties.pins).toMatchObject({
      type: "array",
      items: { type: "integer" },
    });
  });

  it("serves each account a picture of its own, the same every time, and 404 for strangers", async () => {
    app = await startTestApp();
    const ann = await signUp(app, "<Ann>");
    const bob = await signUp(app, "bob");
    const first = await app.inject({ url: ann.user.photoURL });
    expect(first.statusCode).toBe(200);
    expect(first.headers["content-type"]).toContain("image/svg+xml");
    expect(first.body).toContain("&#60;");
    expect(first.body).not.toContain("<Ann>");
    expect((await app.inject({ url: ann.user.photoURL })).body).toBe(first.body);
    const second = await app.inject({ url: bob.user.photoURL });
    expect(second.body).toContain(">B</text>");
    expect((await app.inject({ url: "/api/v1/avatars/nobody.svg" })).statusCode).toBe(404);
    expect((await app.inject({ url: "/api/v1/avatars/..%2Fx.svg" })).statusCode).toBe(400);
  });
});

describe("answers of the router, before any route runs", () => {
  const sharedHeaders = [
    "content-security-policy",
    "x-content-type-options",
    "x-frame-options",
    "referrer-policy",
    "cross-origin-opener-policy",
    "permissions-policy",
    "cache-control",
  ];

  it.each([
    ["a malformed percent escape", "GET", "/%", 400],
    ["a malformed escape in a path parameter", "GET", "/api/v1/users/%zz", 400],
    ["a path parameter over its length limit", "PUT", `/api/v1/users/${"a".repeat(101)}`, 414],
  ])(
    "carry the headers and the error body of every answer: %s",
    async (_label, method, path, status) => {
      const server = await startListeningApp();
      app = server.app;
      // An ordinary error answer from the same part of the site.
      const ordinary = await fetch(
        server.url + (path.startsWith("/api/") ? "/api/v1/me" : "/nothing.png"),
      );
      expect(ordinary.status).toBeGreaterThanOrEqual(400);
      const response = await fetch(server.url + path, { method });
      expect(response.status).toBe(status);
      for (const name of sharedHeaders) {
        expect([name, response.headers.get(name)]).toEqual([name, ordinary.headers.get(name)]);
      }
      expect(response.headers.get("content-type")).toContain("application/json");
      expect(await response.json()).toEqual({
        statusCode: status,
        error: STATUS_CODES[status],
        message: expect.any(String),
      });
    },
  );
});
