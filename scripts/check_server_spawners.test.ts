import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { otherSpawners, spawnsServer } from "./check_server_spawners.ts";

const imports = 'import { spawn } from "node:child_process";\n';

describe("spawnsServer", () => {
  it.each([
    ["the server folder as the argument", `${imports}spawn(process.execPath, ["server"]);`, true],
    ["the argument built apart", `${imports}const args = ["server"];\nspawn(command, args);`, true],
    ["the entry file", `${imports}spawn("node", ["server/index.js"]);`, true],
    ["the TypeScript entry", `${imports}fork("./server/main.ts");`, true],
    [
      "a command line",
      'const { execSync } = require("child_process");\nexecSync("node server");',
      true,
    ],
    [
      "the operator's CLI",
      `${imports}spawn(process.execPath, ["--import", "tsx", "server/cli.ts"]);`,
      false,
    ],
    ["another program", `${imports}spawn("sh", ["-c", "sleep 1"]);`, false],
    ["the name without a child process", 'const folder = "server";', false],
    [
      "a command line naming a server file",
      `${imports}execSync("node server/cli.ts daily show");`,
      false,
    ],
  ])("%s: %s", (_label, source, expected) => {
    expect(spawnsServer(source)).toBe(expected);
  });
});

describe("otherSpawners", () => {
  it("finds none in this project beside the one spawner", () => {
    expect(otherSpawners(resolve(import.meta.dirname, ".."))).toEqual([]);
  });
});
