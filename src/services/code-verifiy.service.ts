/**
 * Verification of customers' voucher codes.
 */
import 'reflect-metadata';
import { injectable } from 'inversify';

@injectable()
export class CodeVerifyService {}
