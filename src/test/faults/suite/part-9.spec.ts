/*
 * Runs the rows whose zero-based index modulo SHARDS is 8, reported as part 9.
 */
import { defineFaultSuite } from './run';
import { SHARDS } from './shards';

defineFaultSuite(8, SHARDS);
