import type { Coordinates, MapType } from './types';

type Os = 'ios' | 'android';

/** How one map app is found and asked for directions on a phone. */
export interface PhoneMapApp {
  mapType: MapType;
  mapName: string;
  /** The address whose opening tells the app is installed, per system (none: not offered there). */
  probe: Partial<Record<Os, string>>;
  /** The directions address, per system. */
  directions: Partial<Record<Os, (at: string, lat: string, lon: string) => string>>;
}

/** A coordinate as an address part; only finite numbers get in. */
export function coordinateTexts({ latitude, longitude }: Coordinates): { at: string; lat: string; lon: string } {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new RangeError('destination is not a coordinate');
  const lat = String(latitude);
  const lon = String(longitude);
  return { at: `${lat},${lon}`, lat, lon };
}

const both = (address: string) => ({ ios: address, android: address });
const same = (build: (at: string, lat: string, lon: string) => string) => ({ ios: build, android: build });

/**
 * The phones' map apps, by their public URL schemes. Apps whose scheme cannot
 * be told apart from another's on a system (Google Maps Go, OsmAnd+) are not
 * offered there: listing an app the tap cannot open would help no one.
 */
export const PHONE_MAP_APPS: readonly PhoneMapApp[] = [
  {
    mapType: 'apple',
    mapName: 'Apple Maps',
    probe: { ios: 'maps://' },
    directions: { ios: (at) => `maps://?daddr=${at}&dirflg=d` },
  },
  {
    mapType: 'google',
    mapName: 'Google Maps',
    probe: { ios: 'comgooglemaps://', android: 'google.navigation:q=0,0' },
    directions: {
      ios: (at) => `comgooglemaps://?daddr=${at}&directionsmode=driving`,
      android: (at) => `google.navigation:q=${at}&mode=d`,
    },
  },
  { mapType: 'googleGo', mapName: 'Google Maps Go', probe: {}, directions: {} },
  {
    mapType: 'amap',
    mapName: 'Amap',
    probe: { ios: 'iosamap://', android: 'amapuri://' },
    directions: {
      ios: (_at, lat, lon) => `iosamap://path?sourceApplication=tarvolin&dlat=${lat}&dlon=${lon}&dev=0&t=0`,
      android: (_at, lat, lon) => `amapuri://route/plan/?dlat=${lat}&dlon=${lon}&dev=0&t=0`,
    },
  },
  {
    mapType: 'baidu',
    mapName: 'Baidu Maps',
    probe: both('baidumap://'),
    directions: same((at) => `baidumap://map/direction?destination=${at}&coord_type=wgs84&mode=driving`),
  },
  { mapType: 'waze', mapName: 'Waze', probe: both('waze://'), directions: same((at) => `waze://?ll=${at}&navigate=yes`) },
  {
    mapType: 'yandexMaps',
    mapName: 'Yandex Maps',
    probe: both('yandexmaps://'),
    directions: same((at) => `yandexmaps://maps.yandex.ru/?rtext=~${at}&rtt=auto`),
  },
  {
    mapType: 'yandexNavi',
    mapName: 'Yandex Navigator',
    probe: both('yandexnavi://'),
    directions: same((_at, lat, lon) => `yandexnavi://build_route_on_map?lat_to=${lat}&lon_to=${lon}`),
  },
  {
    mapType: 'citymapper',
    mapName: 'Citymapper',
    probe: both('citymapper://'),
    directions: same((at) => `citymapper://directions?endcoord=${at}`),
  },
  {
    mapType: 'mapswithme',
    mapName: 'MAPS.ME',
    probe: both('mapswithme://'),
    directions: same((at) => `mapswithme://route?dll=${at}&type=vehicle`),
  },
  {
    mapType: 'osmand',
    mapName: 'OsmAnd',
    probe: { ios: 'osmandmaps://', android: 'osmand.navigation:q=0,0' },
    directions: {
      ios: (_at, lat, lon) => `osmandmaps://navigate?lat=${lat}&lon=${lon}`,
      android: (at) => `osmand.navigation:q=${at}`,
    },
  },
  { mapType: 'osmandplus', mapName: 'OsmAnd+', probe: {}, directions: {} },
  {
    mapType: 'doubleGis',
    mapName: '2GIS',
    probe: both('dgis://'),
    directions: same((_at, lat, lon) => `dgis://2gis.ru/routeSearch/rsType/car/to/${lon},${lat}`),
  },
  {
    mapType: 'tencent',
    mapName: 'Tencent Maps',
    probe: both('qqmap://'),
    directions: same((at) => `qqmap://map/routeplan?type=drive&tocoord=${at}&referer=tarvolin`),
  },
  { mapType: 'here', mapName: 'HERE WeGo', probe: both('here-route://'), directions: same((at) => `here-route://mylocation/${at}`) },
  {
    mapType: 'petal',
    mapName: 'Petal Maps',
    probe: { android: 'petalmaps://' },
    directions: { android: (at) => `petalmaps://navigation?daddr=${at}` },
  },
  {
    mapType: 'tomtomgo',
    mapName: 'TomTom GO',
    probe: both('tomtomgo://'),
    directions: same((at) => `tomtomgo://x-callback-url/navigate?destination=${at}`),
  },
];

/** The URL schemes the phones must be allowed to query (iOS LSApplicationQueriesSchemes, Android <queries>). */
export function queriedSchemes(os: Os): string[] {
  return PHONE_MAP_APPS.flatMap((app) => {
    const probe = app.probe[os];
    return probe ? [probe.slice(0, probe.indexOf(':'))] : [];
  });
}
