/** The map apps a trip can open directions in, by the type names the back end stores ("selected_maps"). */
export const MAP_TYPES = [
  'apple',
  'google',
  'googleGo',
  'amap',
  'baidu',
  'waze',
  'yandexMaps',
  'yandexNavi',
  'citymapper',
  'mapswithme',
  'osmand',
  'osmandplus',
  'doubleGis',
  'tencent',
  'here',
  'petal',
  'tomtomgo',
] as const;

export type MapType = (typeof MAP_TYPES)[number];

export function isMapType(name: string): name is MapType {
  return (MAP_TYPES as readonly string[]).includes(name);
}

/** One installed map app. */
export interface AvailableMap {
  mapType: MapType;
  /** The app's name as the driver knows it. */
  mapName: string;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The platform's map launcher. */
export interface MapAppsService {
  /** The map apps installed on the device, in the table's order. */
  installedMaps(): Promise<AvailableMap[]>;
  /** Opens driving directions to the destination in that app; fails when it cannot be opened. */
  showDirections(mapType: MapType, destination: Coordinates): Promise<void>;
}
