// Who a request comes from: the proxies to trust for the client's address (TRUST_PROXY), and the
// client as attempt limits count it (an IPv6 client by its /64, which one device or home holds whole).
import { isIP, isIPv6 } from 'node:net';

/** As Fastify's `trustProxy`: off, a number of proxy hops, or the proxies' addresses and ranges. */
export type TrustProxy = false | number | string[];

export const MAX_PROXY_HOPS = 20;
/** proxy-addr's names for the reserved ranges. */
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (RANGE_NAMES.has(entry) || isIP(entry) !== 0) return true;
  const match = /^([^/]+)\/(\d{1,3})$/.exec(entry);
  if (!match) return false;
  const family = isIP(match[1]);
  return family !== 0 && Number(match[2]) <= (family === 4 ? 32 : 128);
}

/** The setting's value, or null when it is none of the forms. */
export function parseTrustProxy(raw: string): TrustProxy | null {
  const value = raw.trim();
  if (value === 'off' || value === '0') return false;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    return hops <= MAX_PROXY_HOPS ? hops : null;
  }
  const entries = value.split(',').map((entry) => entry.trim());
  return entries.every(isAddressOrRange) ? entries : null;
}

/**
 * The setting as Fastify takes it. Fastify no longer trusts a bare hop count (it cannot tell a proxy
 * from a client that connects directly), so a count becomes "the nearest n hops, whoever they are":
 * right only when clients cannot reach the server but through the proxies.
 */
export function fastifyTrustProxy(trust: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

/** The eight 16-bit groups of an IPv6 address. */
function ipv6Groups(ip: string): number[] | null {
  const bare = ip.replace(/%.*$/, '');
  if (!isIPv6(bare)) return null;
  // The URL parser writes an address in its short form, with an IPv4 tail as two hex groups.
  const short = new URL(`http://[${bare}]/`).hostname.slice(1, -1);
  const [head, tail] = short.includes('::') ? short.split('::') : [short, undefined];
  const part = (text: string | undefined) => (text ? text.split(':').map((group) => parseInt(group, 16)) : []);
  const front = part(head);
  const back = part(tail);
  return tail === undefined ? front : [...front, ...new Array(8 - front.length - back.length).fill(0), ...back];
}

/** The client as limits count it: an IPv4 address, or the /64 of an IPv6 one (an IPv4-mapped one as IPv4). */
export function clientKey(ip: string): string {
  const groups = ipv6Groups(ip);
  if (!groups) return ip.toLowerCase();
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
