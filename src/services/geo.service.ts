/**
 * Device location, distances and the city list.
 */
import 'reflect-metadata';
import { injectable } from 'inversify';

@injectable()
export class GeoService {}
