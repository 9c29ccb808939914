/*
 * Runs the rows whose index leaves remainder 6 when divided by SHARDS.
 */
import { defineFaultSuite } from './run';
import { SHARDS } from './shards';

defineFaultSuite(6, SHARDS);
