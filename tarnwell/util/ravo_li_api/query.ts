import type { KeptSlot } from '@brimkit/model/load';
import { KeptAnswers, requestKey } from '../kept_answers';
import { RavoApi, type RavoGetOptions } from './index';

/** A record request and its place among the kept answers, for `ControllerBase.load`. */
export interface RecordQuery {
  run(): Promise<unknown>;
  keep: KeptSlot;
}

/** The request named by what it asks for: server, script, query and envelope entries, and how the answer is read. */
export function recordQuery(path: string, opts: RavoGetOptions = {}): RecordQuery {
  const { key = 'pellam', params = null, addData = null, base64Decoder = true } = opts;
  return {
    run: () => RavoApi.get(path, opts),
    keep: KeptAnswers.slot(requestKey('record', key, path, params, addData, base64Decoder)),
  };
}
