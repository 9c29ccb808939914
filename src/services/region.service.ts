/**
 * Place search of a city and shop claiming.
 */
import { inject, injectable } from 'inversify';
import { HttpClient, idPath, pathSegment } from './http.service';

/** One place offered for claiming, as the search returns it. */
export interface ShopPoiBase {
  id: string | number;
  name: string;
  address: string;
  /** "longitude,latitude" */
  location: string;
  provinceName: string;
  cityName: string;
  cityCode: string | number;
  provinceCode: string | number;
  adname: string;
  adcode: string | number;
  [key: string]: unknown;
}

/** The body of a claim, built from the claimed place. */
export interface ShopClaimBody {
  regionId: ShopPoiBase['cityCode'];
  regionpId: ShopPoiBase['provinceCode'];
  name: string;
  address: string;
  adname: string;
  adcode: ShopPoiBase['adcode'];
  /** longitude text of the place's location */
  lon: string;
  /** latitude text of the place's location */
  lat: string;
  extData?: { showErrorToast: boolean };
}

/** The data of a successful claim: the shop record created or found for the place. */
export interface ShopClaimResult {
  shopId: number | string;
}

/** One city of the city list; fields beyond these are carried along unread. */
export interface RegionCity {
  id: number;
  name: string;
  pinyin2: string;
  [key: string]: unknown;
}

/** The claim body of a place: its codes, names and the two texts of its location. */
export function claimBodyOf(place: ShopPoiBase): ShopClaimBody {
  const [lon = '', lat = ''] = String(place.location ?? '').split(',');
  return {
    regionId: place.cityCode,
    regionpId: place.provinceCode,
    name: place.name,
    address: place.address,
    adname: place.adname,
    adcode: place.adcode,
    lon,
    lat,
  };
}

@injectable()
export class RegionService {
  @inject(HttpClient) http!: HttpClient;

  /** The places of a city whose name matches the keyword; the keyword is one path segment, possibly empty. */
  searchShop(cityId: number | string, keyword: string): Promise<ShopPoiBase[]> {
    return this.http.get(idPath`/region/${cityId}/poi/${pathSegment(keyword ?? '')}`);
  }

  /**
   * Claims a place. The client's failure toast is off: the caller shows the failure. The switch
   * is written onto the given body, which the client strips before sending.
   */
  getShopClaim(body: ShopClaimBody, poiId: number | string): Promise<ShopClaimResult | undefined> {
    body.extData = { showErrorToast: false };
    // place ids of the search need not be numbers: sent as one encoded segment
    return this.http.post(idPath`/shop/${pathSegment(poiId)}/claim`, body);
  }

  /** Places around a position whose name matches the keyword. */
  searchNearbyShop(position: readonly [number, number], keyword: string): Promise<unknown> {
    const [longitude, latitude] = position;
    return this.http.get(idPath`/poi/around/${pathSegment(longitude)},${pathSegment(latitude)}/${pathSegment(keyword ?? '')}`);
  }
}
