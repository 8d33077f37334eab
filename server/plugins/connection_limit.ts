import { BlockList, isIPv6, type Socket } from "node:net";
import { clientKey } from "./client_key.ts";

/**
 * Caps the connections that one client address (an IPv6 /64) holds open at once: past the cap a
 * new one is closed as it arrives, before it costs more than its socket, so that one machine
 * cannot use up the server's open files and shut everyone else out. Connections from a trusted
 * proxy carry many clients and are not counted.
 */
export function limitConnectionsPerAddress(
  server: { on(event: "connection", listener: (socket: Socket) => void): unknown },
  options: { perAddress: number; trustedProxies: readonly string[] },
): void {
  const proxies = addressSet(options.trustedProxies);
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    if (proxies.check(address, isIPv6(address) ? "ipv6" : "ipv4")) return;
    const key = clientKey(address);
    const count = open.get(key) ?? 0;
    if (count >= options.perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once("close", () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}

/** The addresses and CIDR ranges of `entries`, e.g. ["10.0.0.2", "fd00::/8"]. */
function addressSet(entries: readonly string[]): BlockList {
  const set = new BlockList();
  for (const entry of entries) {
    const [address, bits] = entry.split("/");
    const family = isIPv6(address) ? "ipv6" : "ipv4";
    if (bits === undefined) set.addAddress(address, family);
    else set.addSubnet(address, Number(bits), family);
  }
  return set;
}
