import { type RecordOf, record } from '@qhh/network';
import { i, t } from '../../../core/records/optional-fields.ts';

export const orgUnitFields = () => ({
  id: t(),
  parentId: t(),
  deptName: t(),
  userCount: i(),
});

/** A department with its user count. */
export const DeptInfoEntity = record('DeptInfoEntity', orgUnitFields());
export type DeptInfoEntity = RecordOf<typeof DeptInfoEntity>;
