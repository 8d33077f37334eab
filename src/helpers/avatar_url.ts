import { locator } from "../locator";
import { Services } from "../services";
import { resolveServerAddress } from "./server_address";

/**
 * A player's picture address, loadable from this page. The server gives its own pictures as paths
 * ("/api/v1/avatars/k3J9.svg"): inside the Android app the page's origin is https://localhost,
 * so they are taken against the server's address, as every server call is.
 */
export function avatarUrl(address: string | null | undefined): string | null {
  return resolveServerAddress(locator.get(Services.buildConfig).serverUrl, address ?? null);
}
