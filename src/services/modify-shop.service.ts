/**
 * Modification of a shop's fields, each change going to audit.
 */
import 'reflect-metadata';
import { injectable } from 'inversify';

@injectable()
export class ModifyShopService {}
