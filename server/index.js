// Entry point of `node server`: lets Node load the TypeScript sources, then starts the server.
import { register } from "tsx/esm/api";

register();
await import("./main.ts");
