import { isIP } from 'node:net';

function ipv4Private(address: string): boolean {
  const [a = -1, b = -1] = address.split('.').map(Number);
  return (
    a === 127 ||
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

function ipv6Private(address: string): boolean {
  const lower = address.toLowerCase();
  if (lower === '::1') return true;
  if (lower.startsWith('::ffff:')) return ipv4Private(lower.slice(7));
  return /^f[cd]/.test(lower) || /^fe[89ab]/.test(lower);
}

/**
 * A host name that can only be this machine or its local network: loopback, private and
 * link-local addresses, `localhost` and `.local` names. Such a Host header is safe to build
 * sign-in links from; a public name is trusted only when configured.
 */
export function isLocalNetworkHost(hostname: string): boolean {
  const name = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost') || name.endsWith('.local')) return true;
  const kind = isIP(name);
  if (kind === 4) return ipv4Private(name);
  if (kind === 6) return ipv6Private(name);
  return false;
}
