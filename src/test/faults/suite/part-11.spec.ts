/*
 * Runs the rows whose index modulo SHARDS is 10, reported as part 11.
 */
import { defineFaultSuite } from './run';
import { SHARDS } from './shards';

defineFaultSuite(10, SHARDS);
