/*
 * Runs the rows whose index modulo SHARDS is 5; reordering the table changes which.
 */
import { defineFaultSuite } from './run';
import { SHARDS } from './shards';

defineFaultSuite(5, SHARDS);
