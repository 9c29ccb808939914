/**
 * A shop's agreement and verification status.
 */
import 'reflect-metadata';
import { injectable } from 'inversify';

@injectable()
export class SettleService {}
