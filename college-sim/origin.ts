// The origin this simulator answers as. Redirects and addresses in answers are
// built from it, never from whatever Host header a request carries: a request
// for "evil.example" (or a DNS-rebound name) gets the configured origin.
import { networkInterfaces } from 'node:os';
import type { FastifyInstance, FastifyRequest } from 'fastify';

const trusted = new WeakMap<FastifyRequest, string>();

export interface OriginOptions {
  /** Origins phones or other machines reach this simulator by (e.g. SIM_ORIGIN). */
  extraOrigins?: string[];
  /** The server listens on every interface: this machine's LAN addresses are its names too. */
  lan?: boolean;
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** Whether a Host header's name is this machine itself. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

function lanAddresses(): string[] {
  const out: string[] = [];
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (!a.internal) out.push(a.family === 'IPv6' ? `[${a.address}]` : a.address);
  }
  return out;
}

/**
 * Installs the origin check; `primary()` is the configured origin, known once
 * the server listens. Hosts accepted as they are: loopback names and, when the
 * server listens on every interface, this machine's own addresses, on its port;
 * plus the extra origins given.
 */
export function installOriginPolicy(app: FastifyInstance, primary: () => string, opts: OriginOptions = {}): void {
  let allowed: Set<string> | undefined;
  const allowedHosts = (): Set<string> => {
    if (allowed) return allowed;
    const { port, hostname } = new URL(primary());
    const names = [...LOOPBACK_NAMES, ...(opts.lan ? lanAddresses() : []), hostname];
    allowed = new Set(names.map((n) => `${n}:${port}`));
    for (const o of opts.extraOrigins ?? []) {
      try {
        allowed.add(new URL(o).host);
      } catch {
        // not an address: ignored
      }
    }
    return allowed;
  };
  app.addHook('onRequest', async (req) => {
    const host = req.headers.host ?? '';
    trusted.set(req, allowedHosts().has(host.toLowerCase()) ? `http://${host.toLowerCase()}` : primary());
  });
}

/** Scheme and host the request may be answered as, e.g. "http://127.0.0.1:8080". */
export function trustedOrigin(req: FastifyRequest): string {
  const known = trusted.get(req);
  if (known) return known;
  // Outside a running simulator (a handler called directly): loopback only.
  return isLoopbackHost(req.host) ? `${req.protocol}://${req.host}` : 'http://127.0.0.1';
}
