/**
 * Invoice headers, commission orders and invoice applications.
 */
import 'reflect-metadata';
import { injectable } from 'inversify';

@injectable()
export class InvoiceService {}
