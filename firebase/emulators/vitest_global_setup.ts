import { startEmulatorSuite } from "./emulator_suite";

/**
 * The emulators for the run of the emulator tests: started before the first of them, their
 * addresses handed to the test workers through the environment, and stopped after the last, also
 * when tests fail or the run is cut short.
 */
export default async function setup() {
  const suite = await startEmulatorSuite(process.env);
  if ("unavailable" in suite) {
    console.info(`Firebase emulator tests skipped: ${suite.unavailable}.`);
    return;
  }
  Object.assign(process.env, suite.env);
  return () => suite.stop();
}
