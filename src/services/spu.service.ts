/**
 * Service items (SPUs) of a shop, their categories and drafts.
 */
import 'reflect-metadata';
import { injectable } from 'inversify';

@injectable()
export class SpuService {}
