/**
 * Customer leads and their follow-up records.
 */
import 'reflect-metadata';
import { injectable } from 'inversify';

@injectable()
export class CustomerService {}
