/**
 * Place search of a city and shop claiming.
 */
import 'reflect-metadata';
import { injectable } from 'inversify';

@injectable()
export class RegionService {}
