/*
 * Runs the rows whose index modulo SHARDS is 1, so row 1 comes first.
 */
import { defineFaultSuite } from './run';
import { SHARDS } from './shards';

defineFaultSuite(1, SHARDS);
