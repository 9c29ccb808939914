/*
 * Runs the rows at index 2, 2 + SHARDS and so on.
 */
import { defineFaultSuite } from './run';
import { SHARDS } from './shards';

defineFaultSuite(2, SHARDS);
