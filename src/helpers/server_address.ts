/**
 * An address that the backend handed out, made absolute against the server's base address, e.g.
 * ("https://kodavo.example", "/api/v1/avatars/k3J9.svg") → "https://kodavo.example/api/v1/avatars/k3J9.svg".
 * An absolute address stays as it is; an empty one, or one that is no address, is given back.
 */
export function resolveServerAddress(baseUrl: string, address: string | null): string | null {
  if (!address) return address;
  try {
    return new URL(address, `${baseUrl}/`).href;
  } catch {
    return address;
  }
}
