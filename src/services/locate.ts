/**
 * Shared steps of the claim pages: the city of the device's position, and the stored city.
 */
import { isRecord } from '@/common/utils/records';
import type { GeoService, Position, ReverseCity } from './geo.service';
import type { RegionCity } from './region.service';
import { STORAGE_KEYS, type StorageService } from './storage.service';

export const SELECTED_CITY_KEY = STORAGE_KEYS.region_selected_city_id;
export const DEFAULT_CITY_NAME = '北京市';

/** An answer of the reverse lookup that names a city. */
function cityAnswer(answer: unknown): Pick<ReverseCity, 'cityName'> & { cityCode: unknown } | null {
  return isRecord(answer) && typeof answer.cityName === 'string' && answer.cityName !== '' ? { cityName: answer.cityName, cityCode: answer.cityCode } : null;
}

/**
 * Locates the device and turns its position into a city: the city's name ("北京市" when the
 * lookup names none), and its id stored as the selected city when there is one. Rejects when
 * the position or the lookup fails.
 */
export async function locateCity(geo: GeoService, storage: StorageService): Promise<{ position: Position; cityName: string }> {
  const { longitude, latitude } = await geo.getLocation();
  const answer = cityAnswer(await geo.getReverseToCity(longitude, latitude));
  if (answer) {
    const code = answer.cityCode;
    if ((typeof code === 'number' && Number.isFinite(code)) || (typeof code === 'string' && code !== '')) {
      storage.setSync(SELECTED_CITY_KEY, String(code));
    }
  }
  return { position: [longitude, latitude], cityName: answer ? answer.cityName : DEFAULT_CITY_NAME };
}

/** The city whose id is stored as the selected one, if the list has it. */
export function storedCity(storage: StorageService, cities: readonly RegionCity[]): RegionCity | undefined {
  const stored: unknown = storage.getSync(SELECTED_CITY_KEY);
  if (stored === null) return undefined;
  const id = Number(stored);
  return cities.find((city) => isRecord(city) && city.id === id);
}
