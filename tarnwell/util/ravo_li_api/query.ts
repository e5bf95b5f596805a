import type { KeptSlot } from '@brimkit/model/load';
import type { Pace } from '@brimkit/script/slices';
import { AppConfig } from '@tarnwell/config';
import { KeptAnswers, requestKey } from '../kept_answers';
import { RavoApi, type RavoGetOptions } from './index';

/** A record request and its place among the kept answers, for `ControllerBase.load`. */
export interface RecordQuery {
  /** Asks the server; a large answer is decoded in slices of `pace` when given. */
  run(pace?: Pace): Promise<unknown>;
  keep: KeptSlot;
}

/** The request named by what it asks for: server, script, query and envelope entries, and how the answer is read. */
export function recordQuery(path: string, opts: RavoGetOptions = {}): RecordQuery {
  const { key = 'pellam', params = null, addData = null, base64Decoder = true } = opts;
  return {
    run: (pace) => RavoApi.get(path, pace ? { ...opts, pace } : opts),
    keep: KeptAnswers.slot(requestKey('record', key, scriptOf(path), params, addData, base64Decoder)),
  };
}

// An address given whole names its script without the server's origin, which may move (a build setting).
function scriptOf(path: string): string {
  const o = AppConfig.origins;
  for (const base of [o.PellamBaseUrl, o.OaBaseUrl]) if (base && path.startsWith(base + '/')) return path.slice(base.length);
  return path;
}
