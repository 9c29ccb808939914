/*
 * Runs the rows whose index modulo SHARDS is 11; without any, a placeholder test passes.
 */
import { defineFaultSuite } from './run';
import { SHARDS } from './shards';

defineFaultSuite(11, SHARDS);
