import { z } from "zod";

// The app runs under a Content-Security-Policy without 'unsafe-eval'; zod's compiled fast path
// would probe `new Function` and trip a policy violation on every start.
z.config({ jitless: true });

export { z };
