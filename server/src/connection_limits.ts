// How long a request may take to arrive and how many connections one client may hold, so that a
// client trickling bytes, or opening connections without end, cannot take what the others need.
import { readFileSync } from 'node:fs';
import { BlockList, isIPv4, isIPv6 } from 'node:net';
import type { Server } from 'node:http';

export interface ConnectionLimits {
  /** Open connections in all. */
  readonly total: number;
  /** Open connections of one client address (an IPv6 client: its /64 network). */
  readonly perClient: number;
}

/** The soft limit on this process's open files; undefined where it cannot be read. */
export function openFileLimit(): number | undefined {
  try {
    const match = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (match === null) return undefined;
    return match[1] === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(match[1]);
  } catch {
    return undefined;
  }
}

/** Limits that leave descriptors for the store, media files and logs, and give one client an eighth. */
export function connectionLimitsFor(fileLimit: number = openFileLimit() ?? 1024): ConnectionLimits {
  const total = Math.max(16, Math.min(1_000_000, Math.floor(fileLimit * 0.9) - 64));
  return { total, perClient: Math.max(8, Math.min(1024, Math.floor(total / 8))) };
}

/** Whose connection it is: the IPv4 address, or the /64 network of an IPv6 one. */
export function clientOf(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, '').toLowerCase())
    .join(':')}::/64`;
}

/** Whether an address is one of `entries` (addresses or CIDR ranges); a malformed entry is refused. */
export function addressMatcher(entries: readonly string[]): (address: string) => boolean {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, prefix] = entry.split('/');
    const type = isIPv4(address) ? 'ipv4' : isIPv6(address) ? 'ipv6' : undefined;
    const bits = prefix === undefined ? undefined : Number(prefix);
    if (
      type === undefined ||
      (bits !== undefined && !(Number.isInteger(bits) && bits >= 0 && bits <= (type === 'ipv4' ? 32 : 128)))
    )
      throw new Error(`"${entry}" is neither an address nor a CIDR range`);
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, bits, type);
  }
  return (address) => {
    const plain = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1] ?? address;
    if (isIPv4(plain)) return list.check(plain, 'ipv4');
    return isIPv6(plain) && list.check(plain, 'ipv6');
  };
}

/**
 * Closes at once every connection beyond the limits. The connections of `trustedProxies` (a load balancer's
 * pool, shared by all its clients) count only towards the total.
 */
export function limitConnections(
  server: Server,
  limits: ConnectionLimits,
  trustedProxies: readonly string[] = [],
): void {
  server.maxConnections = limits.total;
  const trusted = addressMatcher(trustedProxies);
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    if (trustedProxies.length > 0 && trusted(address)) return;
    const client = clientOf(address);
    const count = (open.get(client) ?? 0) + 1;
    if (count > limits.perClient) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left === 0) open.delete(client);
      else open.set(client, left);
    });
  });
}
