import { openDemo } from '@tarnwell/model/demo';
import { ACCESS_CODE, normaliseQuery, searchIndexFor, type DirectoryRecord } from './directory';

/**
 * Results for one change of the search text; the access code also turns on the
 * hidden debug area (its matches are listed as usual).
 */
export function checkList(allContacts: readonly DirectoryRecord[], text: string): DirectoryRecord[] {
  const query = normaliseQuery(text);
  const results = searchIndexFor(allContacts).filter(query);
  if (query === ACCESS_CODE && !openDemo.value) openDemo.value = true;
  return results;
}
