// The region tree of China's divisions and the region record of a merchant, which the session store
// keeps for the run and the bonus pages read and change.

import { field, type RecordOf, record } from '@qhh/network';

/** A node of the region tree: a province's children are its cities, a city's its districts. */
export interface Region {
  name: string;
  /** The region code a merchant's province, city and district codes refer to. */
  zipCode: string;
  children: Region[];
}

/** The names and codes of a chosen province, city and district, as a region record keeps them. */
export function chosenRegionParts(province: Region, city: Region, district: Region) {
  return {
    province: province.name,
    provinceCode: province.zipCode,
    city: city.name,
    cityCode: city.zipCode,
    district: district.name,
    districtCode: district.zipCode,
  };
}

/** The region record of the user's organisation; the change is allowed once. */
export const UserRegionModel = record(
  'UserRegionModel',
  {
    /** An id beyond 2^53 stays exact. */
    id: field.int64(0),
    merchantCode: field.text(''),
    roleTag: field.text(''),
    province: field.text(''),
    provinceCode: field.text(''),
    city: field.text(''),
    cityCode: field.text(''),
    district: field.text(''),
    districtCode: field.text(''),
    /** 1 once the user changed the location. */
    isAddressModified: field.int(0),
    createTime: field.text(''),
    updateTime: field.text(''),
  },
  // only the bonus pages' strict reader reads it
  { registry: false },
);
export type UserRegionModel = RecordOf<typeof UserRegionModel>;
