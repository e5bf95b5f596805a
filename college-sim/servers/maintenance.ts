// The sign-on server's picture of the app's download code, shown by the app's
// share page: a QR code of the store page, drawn once per origin.
import type { FastifyPluginAsync } from 'fastify';
import QRCode from 'qrcode';
import { buildSettings, resolveOrigin } from '../../config/settings';
import { requestOrigin } from '../codec';
import type { SimState } from '../state';

export const DOWNLOAD_CODE_PATH = '/cas/images/code.png';

const cache = new Map<string, Buffer>();

/** The address the download code leads to, for a simulator reached at `origin`. */
export function downloadCodeTarget(origin: string): string {
  return resolveOrigin(buildSettings('sim').origins.StorePageUrl, origin);
}

export const maintenancePlugin: FastifyPluginAsync<{ state: SimState }> = async (app) => {
  app.get(DOWNLOAD_CODE_PATH, async (req, reply) => {
    const target = downloadCodeTarget(requestOrigin(req));
    let png = cache.get(target);
    if (!png) {
      png = await QRCode.toBuffer(target, { type: 'png', width: 400, margin: 2, errorCorrectionLevel: 'M' });
      cache.set(target, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });
};
