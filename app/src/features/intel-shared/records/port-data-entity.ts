import { type RecordOf, record } from '@qhh/network';
import { orgUnitFields } from './dept-info-entity.ts';

/** A port with its user count; its name is under "deptName" too. */
export const PortDataEntity = record('PortDataEntity', orgUnitFields());
export type PortDataEntity = RecordOf<typeof PortDataEntity>;
