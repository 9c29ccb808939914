/*
 * Runs the rows whose index leaves remainder 9 modulo SHARDS; shards count from zero.
 */
import { defineFaultSuite } from './run';
import { SHARDS } from './shards';

defineFaultSuite(9, SHARDS);
