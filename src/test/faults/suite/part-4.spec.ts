/*
 * Runs the rows whose index modulo SHARDS is 3, reported as part 4.
 */
import { defineFaultSuite } from './run';
import { SHARDS } from './shards';

defineFaultSuite(3, SHARDS);
