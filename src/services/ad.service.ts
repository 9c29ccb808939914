/**
 * Ad campaigns of the merchant's shops.
 */
import 'reflect-metadata';
import { injectable } from 'inversify';

@injectable()
export class AdService {}
