/** One-time set-up of the cloud platform, run during start-up before the registry is filled. */
export interface CloudPlatformPort {
  initialize(): Promise<void>;
}

/** The embedded server needs no set-up: the client talks plain HTTP to it. */
export const noCloudPlatformSetup: CloudPlatformPort = {
  async initialize() {},
};
