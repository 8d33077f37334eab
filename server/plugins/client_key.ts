import { isIPv4, isIPv6 } from "node:net";
import type { FastifyRequest } from "fastify";

/**
 * The key under which every per-client limit counts a client address, e.g. "203.0.113.7" or
 * "2001:db8:1:2::/64". One IPv6 subscriber is usually handed a whole /64, so counting its
 * addresses one by one would give it 2^64 fresh allowances; an IPv4 address mapped into IPv6
 * counts as that IPv4 address.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped && isIPv4(mapped[1])) return mapped[1];
  if (!isIPv6(address)) return address;
  return `${ipv6Groups(address).slice(0, 4).join(":")}::/64`;
}

/** The client key of the request's client, as the trusted proxies tell it (see `trustProxy`). */
export function clientKeyOf(request: FastifyRequest): string {
  return clientKey(request.ip);
}

/** The eight groups of an IPv6 address, in short lowercase hex, e.g. ["2001", "db8", "0", …]. */
function ipv6Groups(address: string): string[] {
  let text = address.toLowerCase().replace(/%.*$/, "");
  // A trailing dotted IPv4 part stands for the last two groups.
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.includes("::") ? text.split("::") : [text, undefined];
  const headGroups = head === "" ? [] : head.split(":");
  const tailGroups = tail === undefined || tail === "" ? [] : tail.split(":");
  const zeros =
    tail === undefined ? [] : Array(8 - headGroups.length - tailGroups.length).fill("0");
  return [...headGroups, ...zeros, ...tailGroups].map((group) =>
    Number.parseInt(group, 16).toString(16),
  );
}
