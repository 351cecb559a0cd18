import type { AddressInfo } from 'node:net';

/** An origin as configured (`https://tovanu.example`); anything with a path, query or other scheme is refused. */
export function configuredOrigin(value: string, setting = 'PUBLIC_ORIGIN'): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    // Reported below.
  }
  if (
    !url ||
    !/^https?:$/.test(url.protocol) ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    url.username
  ) {
    throw new Error(`${setting} must be an address such as https://tovanu.example, not "${value}"`);
  }
  return url.origin;
}

/** The origin of a listening address; a wildcard address (or none, or a socket file) is reached as localhost. */
export function listenOrigin(listening: AddressInfo | string | undefined): string {
  if (!listening || typeof listening === 'string') return 'http://localhost';
  const { address, family, port } = listening;
  const wildcard = address === '0.0.0.0' || address === '::';
  const host = wildcard ? 'localhost' : family === 'IPv6' ? `[${address}]` : address;
  return `http://${host}:${port}`;
}
