/*
 * Starts the app: loading this module calls main at once.
 */
import { main } from './tarnwell/main';

main();
