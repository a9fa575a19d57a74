// The caller's network address, for caps kept per address. Google's front end appends the address
// it received the request from to X-Forwarded-For, after whatever the caller wrote there, so only
// the right-most entry is the front end's own. The emulators pass the caller's header through
// unchanged, so there only the connection itself counts.
import { isIP, isIPv6 } from "node:net";
import type { IncomingHttpHeaders } from "node:http";

/** The part of a raw request this reads. */
export interface AddressedRequest {
  headers: IncomingHttpHeaders;
  socket?: { remoteAddress?: string | undefined } | null;
}

/** What stands for a connection that names no address (the emulators' local socket). */
export const LOCAL_ADDRESS = "local";

function rightMostForwarded(header: string | string[] | undefined): string | null {
  const joined = Array.isArray(header) ? header.join(",") : header;
  const last = joined?.split(",").map((s) => s.trim()).filter((s) => s !== "").pop();
  return last !== undefined && isIP(last) !== 0 ? last : null;
}

/** The eight groups of an IPv6 address, written out in full. */
function ipv6Groups(address: string): string[] {
  let text = address.toLowerCase();
  // A trailing dotted IPv4 part is two groups.
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.includes("::") ? text.split("::") : [text, undefined];
  const front = head ? head.split(":") : [];
  const back = tail === undefined ? [] : tail ? tail.split(":") : [];
  const fill = tail === undefined ? [] : Array<string>(8 - front.length - back.length).fill("0");
  return [...front, ...fill, ...back].map((g) => g.replace(/^0+(?=.)/, ""));
}

/**
 * The key a cap counts under: an IPv4 address as it is; an IPv6 address by its /64 network, which
 * one subscriber is given whole and can take new addresses from at will.
 */
export function addressKey(address: string): string {
  if (!isIPv6(address)) return address;
  const groups = ipv6Groups(address);
  const mapped = groups.slice(0, 5).every((g) => g === "0") && groups[5] === "ffff";
  if (mapped) {
    const [hi, lo] = [parseInt(groups[6]!, 16), parseInt(groups[7]!, 16)];
    return [hi >> 8, hi & 255, lo >> 8, lo & 255].join(".");
  }
  return `${groups.slice(0, 4).join(":")}::/64`;
}

/** The caller's address key; `emulated` reads the connection alone, since no front end stands before it. */
export function clientAddressKey(request: AddressedRequest | undefined, emulated = process.env.FUNCTIONS_EMULATOR === "true"): string {
  const connection = request?.socket?.remoteAddress;
  const forwarded = emulated ? null : rightMostForwarded(request?.headers["x-forwarded-for"]);
  const address = forwarded ?? (connection && isIP(connection) !== 0 ? connection : null);
  return address === null ? LOCAL_ADDRESS : addressKey(address);
}
