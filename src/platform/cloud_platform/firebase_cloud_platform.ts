import { getApps, initializeApp } from "firebase/app";
import type { CloudPlatformPort } from "./cloud_platform_port";

/**
 * Initialises the default Firebase app with the web config of the build (checked by
 * `readBuildConfig`); Firestore and Authentication then use that app.
 */
export function firebaseCloudPlatform(config: Record<string, string>): CloudPlatformPort {
  return {
    async initialize() {
      // A second start-up in the same page (hot reload) must not create a second default app.
      if (getApps().length === 0) initializeApp(config);
    },
  };
}
