/*
 * Runs the rows at index 4 and every SHARDS rows after it.
 */
import { defineFaultSuite } from './run';
import { SHARDS } from './shards';

defineFaultSuite(4, SHARDS);
