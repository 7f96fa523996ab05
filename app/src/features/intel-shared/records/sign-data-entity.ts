/*
 * Describes a sign-in form next to one page of what was submitted to it. The form's fields hang on
 * the outer record, while each submission carries its own list of key and value answers; nothing
 * here joins the two. Inner records come first because the outer ones take them as values while
 * the module loads.
 */
import { field, type RecordOf, record } from '@qhh/network';
import { i, t } from '../../../core/records/optional-fields.ts';

/** One field of a sign-in form. */
export const SignDataSignFieldVoList = record('SignDataSignFieldVoList', {
  fieldId: t(),
  fieldName: t(),
  sysDictId: t(),
});
export type SignDataSignFieldVoList = RecordOf<typeof SignDataSignFieldVoList>;

/** One answer of a signer. */
export const SignDataSignPageDataUserSignFieldVos = record('SignDataSignPageDataUserSignFieldVos', {
  key: t(),
  value: t(),
});
export type SignDataSignPageDataUserSignFieldVos = RecordOf<typeof SignDataSignPageDataUserSignFieldVos>;

/** One submitted sign-in record. */
export const SignDataSignPageData = record('SignDataSignPageData', {
  id: t(),
  signId: t(),
  sysDicId: t(),
  value: t(),
  createById: t(),
  createTime: t(),
  updateBy: t(),
  updateById: t(),
  updateTime: t(),
  delFlag: i(),
  userSignFieldVos: field.list(SignDataSignPageDataUserSignFieldVos).optional(),
});
export type SignDataSignPageData = RecordOf<typeof SignDataSignPageData>;

/** One page of submitted sign-in records. */
export const SignDataSignPage = record('SignDataSignPage', {
  success: field.bool().optional(),
  errCode: i(),
  errMessage: t(),
  totalCount: t(),
  pageSize: i(),
  pageIndex: i(),
  data: field.list(SignDataSignPageData).optional(),
  empty: field.bool().optional(),
  notEmpty: field.bool().optional(),
  totalPages: t(),
  fail: field.bool().optional(),
});
export type SignDataSignPage = RecordOf<typeof SignDataSignPage>;

/** A sign-in form and its submissions. */
export const SignDataEntity = record('SignDataEntity', {
  signFieldVoList: field.list(SignDataSignFieldVoList).optional(),
  signPage: field.record(SignDataSignPage).optional(),
});
/**
 * Both parts are optional, and so is the data list inside the page, so check signPage and then its
 * data before iterating.
 */
export type SignDataEntity = RecordOf<typeof SignDataEntity>;
