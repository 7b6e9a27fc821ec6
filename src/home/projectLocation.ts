export type LocatedRecord = {
  AreaProvinceString?: string | null;
  AreaCityString?: string | null;
  AreaTownString?: string | null;
  AreaStreetString?: string | null;
};

const text = (value: string | null | undefined) =>
  value === undefined || value === null ? '' : String(value);

/**
 * Where a project lies: province, city, town and street run together. Directly governed cities repeat the
 * city as the town, so a town equal to the city is left out.
 */
export function projectLocation(record: LocatedRecord): string {
  const province = text(record.AreaProvinceString);
  const city = text(record.AreaCityString);
  const town = text(record.AreaTownString);
  const street = text(record.AreaStreetString);
  return province + city + (town === city ? '' : town) + street;
}
