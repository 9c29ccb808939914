/**
 * A shop's income records and order summary.
 */
import 'reflect-metadata';
import { injectable } from 'inversify';

@injectable()
export class TransactionsService {}
