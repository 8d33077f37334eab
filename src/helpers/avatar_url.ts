import { resolveServerAddress } from "./server_address";

/** Turns a player's picture address into one this page can load. */
export type AvatarUrl = (address: string | null | undefined) => string | null;

/**
 * A player's picture address, loadable from this page. The server gives its own pictures as paths
 * ("/api/v1/avatars/k3J9.svg"): inside the Android app the page's origin is https://localhost,
 * so they are taken against the server's address, as every server call is.
 */
export function avatarUrlOf(serverUrl: string): AvatarUrl {
  return (address) => resolveServerAddress(serverUrl, address ?? null);
}
