import { Observable } from '@brimkit/model/observable';

/** Hidden debug switch: shows the test-page entries on the contacts and member pages. */
export const openDemo = new Observable<boolean>(false);
