import { shown } from '@/ui/utils';

export type LocatedRecord = {
  AreaProvinceString?: string | null;
  AreaCityString?: string | null;
  AreaTownString?: string | null;
  AreaStreetString?: string | null;
};

/**
 * Where a project lies: province, city, town and street run together. Directly governed cities repeat the
 * city as the town, so a town equal to the city is left out.
 */
export function projectLocation(record: LocatedRecord): string {
  const province = shown(record.AreaProvinceString);
  const city = shown(record.AreaCityString);
  const town = shown(record.AreaTownString);
  const street = shown(record.AreaStreetString);
  return province + city + (town === city ? '' : town) + street;
}
