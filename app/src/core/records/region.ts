// The region tree of China's divisions and the region record of a merchant, which the session store
// keeps for the run and the bonus pages read and change.

/** A node of the region tree: a province's children are its cities, a city's its districts. */
export interface Region {
  name: string;
  /** The region code a merchant's province, city and district codes refer to. */
  zipCode: string;
  children: Region[];
}

/** The region record of the user's organisation; the change is allowed once. */
export interface UserRegionModel {
  /** An id beyond 2^53 stays exact. */
  id: number | bigint;
  merchantCode: string;
  roleTag: string;
  province: string;
  provinceCode: string;
  city: string;
  cityCode: string;
  district: string;
  districtCode: string;
  /** 1 once the user changed the location. */
  isAddressModified: number;
  createTime: string;
  updateTime: string;
}
