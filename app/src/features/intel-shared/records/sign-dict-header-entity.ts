import { field, type RecordOf, record } from '@qhh/network';

/** A child dictionary entry; its own children stay raw JSON. */
export const SignDictHeaderChildren = record('SignDictHeaderChildren', {
  id: field.text(),
  dictName: field.text(),
  parentId: field.text(),
  isSelect: field.bool(),
  children: field.any(),
});
export type SignDictHeaderChildren = RecordOf<typeof SignDictHeaderChildren>;

/** A dictionary entry with its child entries. */
export const SignDictHeaderEntity = record('SignDictHeaderEntity', {
  id: field.text(),
  dictName: field.text(),
  parentId: field.text(),
  children: field.list(SignDictHeaderChildren),
});
export type SignDictHeaderEntity = RecordOf<typeof SignDictHeaderEntity>;
