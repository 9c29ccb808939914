/**
 * Withdrawals, write-off orders and fund records.
 */
import 'reflect-metadata';
import { injectable } from 'inversify';

@injectable()
export class WithdrawService {}
