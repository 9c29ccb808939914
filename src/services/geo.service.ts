/**
 * Device location, distances and the city list.
 */
import { isRecord } from '@/common/utils/records';
import { inject, injectable } from 'inversify';
import { HttpClient, idPath, pathSegment } from './http.service';
import { StorageService } from './storage.service';
import { UniService } from './uni.service';
import type { RegionCity } from './region.service';

/** A position: longitude first, then latitude, in decimal degrees. */
export type Position = readonly [number, number];

/** The city found for a position. */
export interface ReverseCity {
  cityName: string;
  cityCode: number | string;
  [key: string]: unknown;
}

export const CITY_LIST_KEY = 'city_list';
export const LOCATING_TEXT = '正在获取当前经纬度';
export const LOCATION_FAILURE_TEXT = '经纬度获取失败';

/** Equatorial radius of the earth in kilometres. */
const EARTH_RADIUS_KM = 6378.137;

/** A city of the wire list with a whole-number id (a text of digits is read as its number) and a name; else null. */
function cityOf(record: unknown): RegionCity | null {
  if (!isRecord(record)) return null;
  const id = typeof record.id === 'string' && /^\d+$/.test(record.id) ? Number(record.id) : record.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof record.name !== 'string' || record.name === '') return null;
  return { ...record, id, name: record.name, pinyin2: typeof record.pinyin2 === 'string' ? record.pinyin2 : '' };
}

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance of two positions (haversine), in kilometres rounded to 4 decimals. */
export function distanceKm(a: Position, b: Position): number {
  const [longitude1, latitude1] = a;
  const [longitude2, latitude2] = b;
  const phi1 = radians(latitude1);
  const phi2 = radians(latitude2);
  const deltaPhi = phi1 - phi2;
  const deltaLambda = radians(longitude1) - radians(longitude2);
  const s =
    2 * Math.asin(Math.sqrt(Math.sin(deltaPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(deltaLambda / 2) ** 2));
  // Math.round rounds halves towards positive infinity
  return Math.round(s * EARTH_RADIUS_KM * 10000) / 10000;
}

@injectable()
export class GeoService {
  @inject(StorageService) storage!: StorageService;
  @inject(HttpClient) http!: HttpClient;
  @inject(UniService) uniService!: UniService;

  /** The device position once; every failure becomes one error "经纬度获取失败". */
  async getLocation(showLoading = true): Promise<{ latitude: number; longitude: number; accuracy?: number }> {
    if (showLoading) this.uniService.showLoading(LOCATING_TEXT);
    try {
      return await this.uniService.getLocation();
    } catch {
      throw new Error(LOCATION_FAILURE_TEXT);
    } finally {
      if (showLoading) this.uniService.hideLoading();
    }
  }

  getDistance(a: Position, b: Position): number {
    return distanceKm(a, b);
  }

  /**
   * The cached city list, else the backend's. The cache never expires, so only cities with an id
   * and a name are kept, and a reply without any is neither cached nor returned.
   */
  async getCityList(covered?: unknown): Promise<RegionCity[] | undefined> {
    const cached: unknown = this.storage.getSync(CITY_LIST_KEY);
    // a damaged value (not a list) counts as no cache
    if (Array.isArray(cached)) return cached.map(cityOf).filter((city): city is RegionCity => city !== null);
    const path = covered === undefined ? '/region' : `/region?covered=${encodeURIComponent(String(covered))}`;
    const reply: unknown = await this.http.get(path);
    if (!Array.isArray(reply)) return undefined;
    const cities = reply.map(cityOf).filter((city): city is RegionCity => city !== null);
    if (cities.length === 0) return undefined;
    void this.storage.set(CITY_LIST_KEY, cities).catch(() => {});
    return cities;
  }

  /** The city of a position. */
  getReverseToCity(longitude: number, latitude: number): Promise<ReverseCity | undefined> {
    return this.http.get(idPath`/geo/reverse/${pathSegment(longitude)},${pathSegment(latitude)}/city`);
  }
}
