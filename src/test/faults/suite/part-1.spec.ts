/*
 * Runs the fault cases of the rows whose table index is a multiple of SHARDS.
 */
import { defineFaultSuite } from './run';
import { SHARDS } from './shards';

defineFaultSuite(0, SHARDS);
