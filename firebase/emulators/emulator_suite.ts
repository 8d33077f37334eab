import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { buildFunctions } from "../functions/build";
import { firestoreEmulatorMissing } from "./emulator_availability";
import { answers, type EmulatorProcess, spawnEmulator, waitUntilReady } from "./emulator_process";
import { freePort } from "./free_port";

/**
 * The emulators of the Firebase CLI that the tests use, all run by one `firebase emulators:start`
 * (its Java emulators need Java 21, so Firestore comes from gcloud instead). Another entry here,
 * with its block in firebase.json, runs in the same CLI process and gets its own free port.
 */
const cliEmulators = [
  { name: "auth", hostVariable: "FIREBASE_AUTH_EMULATOR_HOST" },
  // It runs the functions' bundle (functions/lib), made here before it starts.
  { name: "functions", hostVariable: "FIREBASE_FUNCTIONS_EMULATOR_HOST" },
];

const firestoreHostVariable = "FIRESTORE_EMULATOR_HOST";

/** The variables that tell the tests (and the Admin SDK) where each emulator answers. */
const hostVariables = [firestoreHostVariable, ...cliEmulators.map((e) => e.hostVariable)];

/** The project the CLI starts for; "demo-" keeps it offline. Tests may use other demo projects. */
export const cliProjectId = "demo-kodavo";

const firebaseDir = resolve(import.meta.dirname, "..");
const firebaseCli = resolve(firebaseDir, "../node_modules/firebase-tools/lib/bin/firebase.js");
const startWithinMs = 90_000;

export type EmulatorSuite =
  | { unavailable: string }
  | { env: Record<string, string>; started: string[]; stop(): Promise<void> };

function startFirestore(host: string, env: NodeJS.ProcessEnv): EmulatorProcess {
  return spawnEmulator(
    "Firestore",
    "gcloud",
    ["emulators", "firestore", "start", `--host-port=${host}`],
    // Without prompts, a missing component fails instead of waiting for an answer.
    { env: { ...env, CLOUDSDK_CORE_DISABLE_PROMPTS: "1" } },
  );
}

/**
 * The Firebase CLI with the emulators of `names`, on free ports, from a copy of firebase.json
 * beside it (so that paths in it mean the same) whose emulators block names those ports. Its
 * temporary files (the hub's locator, the debug log) go to `scratch`, apart from other runs.
 */
async function startCli(
  names: string[],
  hosts: Record<string, string>,
  env: NodeJS.ProcessEnv,
  scratch: string,
): Promise<{ process: EmulatorProcess; hub: string; config: string }> {
  const loopback = async () => ({ host: "127.0.0.1", port: await freePort() });
  const hub = await loopback();
  const emulators: Record<string, unknown> = {
    singleProjectMode: false,
    ui: { enabled: false },
    hub,
    logging: await loopback(),
  };
  for (const name of names) {
    const [host, port] = hosts[name].split(":");
    emulators[name] = { host, port: Number(port) };
  }
  const base = JSON.parse(readFileSync(join(firebaseDir, "firebase.json"), "utf8"));
  const config = join(firebaseDir, `.emulators.${process.pid}.json`);
  writeFileSync(config, JSON.stringify({ ...base, emulators }));
  const cli = spawnEmulator(
    "Firebase CLI",
    process.execPath,
    [
      firebaseCli,
      "emulators:start",
      "--only",
      names.join(","),
      "--project",
      cliProjectId,
      "--config",
      config,
    ],
    { cwd: scratch, env: { ...env, TMPDIR: scratch } },
  );
  return { process: cli, hub: `${hub.host}:${hub.port}`, config };
}

/** Whether the CLI's hub lists every emulator of `names` as running. */
async function hubLists(hub: string, names: string[]): Promise<boolean> {
  const response = await fetch(`http://${hub}/emulators`, { signal: AbortSignal.timeout(2_000) });
  if (!response.ok) return false;
  const running = (await response.json()) as Record<string, unknown>;
  return names.every((name) => name in running);
}

/**
 * Whether the Functions emulator has loaded the functions: the hub lists it before, while a call
 * is still answered 404. A call without a signed-in user is refused by the function itself.
 */
async function functionsLoaded(host: string): Promise<boolean> {
  const response = await fetch(`http://${host}/${cliProjectId}/us-central1/startDailyAttempt`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ data: {} }),
    signal: AbortSignal.timeout(5_000),
  });
  return response.status === 401;
}

/**
 * Starts every emulator whose host variable `env` does not already set (a developer's own
 * emulators, or `firebase emulators:exec`, are used as they are), waits until each answers, and
 * hands back the variables to set. Without gcloud's Firestore emulator here, says why instead.
 */
export async function startEmulatorSuite(env: NodeJS.ProcessEnv): Promise<EmulatorSuite> {
  const given = Object.fromEntries(
    hostVariables.filter((name) => env[name]).map((name) => [name, env[name] as string]),
  );
  const needFirestore = !given[firestoreHostVariable];
  const cliNames = cliEmulators.filter((e) => !given[e.hostVariable]).map((e) => e.name);
  if (needFirestore) {
    const missing = firestoreEmulatorMissing(env.PATH);
    if (missing) return { unavailable: missing };
  }

  const hosts: Record<string, string> = {};
  for (const name of [...(needFirestore ? ["firestore"] : []), ...cliNames]) {
    hosts[name] = `127.0.0.1:${await freePort()}`;
  }
  const firestoreHost = given[firestoreHostVariable] ?? hosts.firestore;
  const processes: EmulatorProcess[] = [];
  const waits: Promise<void>[] = [];
  let scratch: string | undefined;
  let config: string | undefined;
  const removeFiles = () => {
    if (config) rmSync(config, { force: true });
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  };
  const kill = () => {
    for (const emulator of processes) emulator.kill();
    removeFiles();
  };
  // A run that ends without stopping them (an uncaught error, Ctrl-C, even while they start)
  // still ends its emulators on its way out.
  process.once("exit", kill);
  const stop = async () => {
    process.off("exit", kill);
    try {
      await Promise.all(processes.map((emulator) => emulator.stop()));
    } finally {
      removeFiles();
    }
  };

  try {
    if (needFirestore) {
      const firestore = startFirestore(firestoreHost, env);
      processes.push(firestore);
      waits.push(
        waitUntilReady(
          firestore,
          () => answers(`http://${firestoreHost}/`, (body) => body.trim() === "Ok"),
          startWithinMs,
        ),
      );
    }
    if (cliNames.length > 0) {
      if (cliNames.includes("functions")) await buildFunctions();
      scratch = mkdtempSync(join(tmpdir(), "kodavo-emulators-"));
      // The CLI's emulators see the Firestore emulator as the Admin SDK does, by its variable.
      const cli = await startCli(
        cliNames,
        hosts,
        { ...env, [firestoreHostVariable]: firestoreHost },
        scratch,
      );
      config = cli.config;
      processes.push(cli.process);
      const ready = async () =>
        (await hubLists(cli.hub, cliNames)) &&
        (!cliNames.includes("functions") || (await functionsLoaded(hosts.functions)));
      waits.push(waitUntilReady(cli.process, ready, startWithinMs));
    }
    await Promise.all(waits);
  } catch (error) {
    await stop().catch(() => kill());
    throw error;
  }

  const started: Record<string, string> = {};
  if (needFirestore) started[firestoreHostVariable] = firestoreHost;
  for (const emulator of cliEmulators) {
    if (hosts[emulator.name]) started[emulator.hostVariable] = hosts[emulator.name];
  }
  return {
    env: { ...given, ...started },
    started: Object.keys(started),
    stop,
  };
}
