// Injected faults: the first fault whose prefix starts the request address
// applies before the college handlers run (status, delay, offline) or to the
// body they produce (truncate, nonbase64, nonjson, empty).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CONTROL_PREFIX } from './control';
import type { Fault, SimState } from './state';

const active = new WeakMap<FastifyRequest, Fault>();

function takeFault(state: SimState, url: string): Fault | undefined {
  const i = state.faults.findIndex((f) => url.startsWith(f.prefix));
  if (i < 0) return undefined;
  const fault = state.faults[i];
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) state.faults.splice(i, 1);
  }
  return fault;
}

export function installFaults(app: FastifyInstance, state: SimState): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith(CONTROL_PREFIX) || state.faults.length === 0) return;
    const fault = takeFault(state, req.url);
    if (!fault) return;
    switch (fault.kind) {
      case 'offline':
        reply.hijack();
        req.raw.socket.destroy();
        return;
      case 'status': {
        const status = fault.status ?? 500;
        return reply.code(status).type('text/html; charset=UTF-8').send(`<html><body><h1>${status}</h1></body></html>`);
      }
      case 'delay': {
        // Held until the time is up or the client hangs up, whichever comes first.
        const socket = req.raw.socket;
        await new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(timer);
            socket.off('close', done);
            resolve();
          };
          const timer = setTimeout(done, Math.min(fault.ms ?? 1000, state.timings.maxFaultDelayMs));
          socket.once('close', done);
        });
        return;
      }
      default:
        active.set(req, fault);
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const fault = active.get(req);
    if (!fault) return payload;
    active.delete(req);
    reply.removeHeader('content-length');
    switch (fault.kind) {
      case 'empty':
        return '';
      case 'nonbase64':
        return '<br />\n<b>Fatal error</b>: Uncaught Error in <b>appserver.php</b> on line <b>42</b><br />';
      case 'nonjson':
        // Valid base64 whose text is not JSON.
        return Buffer.from('<b>Warning</b>: not JSON {', 'utf8').toString('base64');
      case 'truncate': {
        if (typeof payload === 'string') return payload.slice(0, Math.floor(payload.length / 2));
        if (Buffer.isBuffer(payload)) return payload.subarray(0, Math.floor(payload.length / 2));
        return payload;
      }
      default:
        return payload;
    }
  });
}
