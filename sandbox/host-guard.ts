import { networkInterfaces } from 'node:os';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export const FOREIGN_HOST = '该地址不属于本服务，请用本机地址访问';

/** The host name of a Host header or an authority, lower-case, without port; null when it is none. */
export function hostNameOf(host: string | undefined): string | null {
  if (!host || /[\s/\\?#@]/.test(host)) return null;
  try {
    return new URL(`http://${host}`).hostname.replace(/\.$/, '') || null;
  } catch {
    return null;
  }
}

const WILDCARD = new Set(['0.0.0.0', '::', '[::]', '']);
/** Whether a listen address means every address of the machine. */
export const isWildcard = (listenHost: string) => WILDCARD.has(listenHost.trim());
const LOOPBACK_V4 = /^127(\.\d{1,3}){3}$/;

export interface OwnNames {
  /** The address the server listens on (`--host`). */
  listenHost: string;
  /** PUBLIC_ORIGIN, when set. */
  publicOrigin: string;
  /** The machine's own addresses; only asked when it listens on all of them. */
  interfaces?: () => string[];
}

const interfaceList = () => Object.values(networkInterfaces()).flatMap((list) => list ?? []);
const machineAddresses = () => interfaceList().map((i) => i.address);
/** The machine's IPv4 addresses other than loopback: where a phone on the LAN finds it. */
export const lanAddresses = () =>
  interfaceList()
    .filter((i) => i.family === 'IPv4' && !i.internal)
    .map((i) => i.address);

/**
 * The names under which this server may be reached: loopback, the address it listens on, the host
 * of its public origin, and the machine's own addresses when it listens on all of them.
 */
export function ownHostNames({ listenHost, publicOrigin, interfaces = machineAddresses }: OwnNames) {
  const names = new Set(['localhost', '[::1]']);
  const add = (address: string) => {
    const name = hostNameOf(address.includes(':') && !address.startsWith('[') ? `[${address}]` : address);
    if (name) names.add(name);
  };
  if (isWildcard(listenHost)) interfaces().forEach(add);
  else add(listenHost);
  if (publicOrigin) {
    try {
      names.add(new URL(publicOrigin).hostname);
    } catch {
      // An unusable PUBLIC_ORIGIN names no host.
    }
  }
  return (name: string | null) => name !== null && (names.has(name) || LOOPBACK_V4.test(name));
}

/** The authority of an absolute request target ("GET http://host/path"), else undefined. */
const targetAuthority = (url: string) => /^[a-z][a-z\d+.-]*:\/\/([^/?#]*)/i.exec(url)?.[1];

/**
 * Every request must name this server: a page elsewhere whose name is rebound to 127.0.0.1 makes
 * the member's browser a loopback client that sends that page's own name, and gets nothing.
 */
export const hostGuard = fp(
  async (app: FastifyInstance, names: OwnNames) => {
    const isOwn = ownHostNames(names);
    app.addHook('onRequest', async (req, reply) => {
      const authority = targetAuthority(req.url);
      if (!isOwn(hostNameOf(req.host)) || (authority !== undefined && !isOwn(hostNameOf(authority))))
        return reply.code(421).send({ code: 0, msg: FOREIGN_HOST });
    });
  },
  { name: 'host-guard', fastify: '5.x' },
);
