import { type RecordOf, record } from '@qhh/network';
import { raw, t } from '../../../core/records/optional-fields.ts';

/** A public dictionary entry; its child entries stay raw JSON. */
export const DictPublicEntity = record('DictPublicEntity', {
  id: t(),
  dictName: t(),
  parentId: t(),
  children: raw(),
});
export type DictPublicEntity = RecordOf<typeof DictPublicEntity>;
