/*
 * Runs the rows at index 7, 7 + SHARDS and so on.
 */
import { defineFaultSuite } from './run';
import { SHARDS } from './shards';

defineFaultSuite(7, SHARDS);
