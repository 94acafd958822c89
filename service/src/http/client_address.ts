import ipaddr from 'ipaddr.js';

/**
 * The key every per-address limit counts under. One IPv4 address is one client; an IPv6 client
 * gets a whole /64 from its network and picks any address in it at will, so the /64 is the
 * client. IPv4 written as IPv6 (::ffff:a.b.c.d) counts as the IPv4 address.
 */
export function clientKey(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === 'ipv4') return parsed.toString();
  const groups = (parsed as ipaddr.IPv6).parts.slice(0, 4);
  return `${groups.map((group) => group.toString(16)).join(':')}::/64`;
}
