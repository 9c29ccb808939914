/**
 * A shop's membership rights.
 */
import 'reflect-metadata';
import { injectable } from 'inversify';

@injectable()
export class RightService {}
