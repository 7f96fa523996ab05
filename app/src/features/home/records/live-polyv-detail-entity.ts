/*
 * Declares the watch data with every field optional, so a reader has to handle a missing address
 * or id before using it.
 */
import { field, type RecordOf, record } from '@qhh/network';

/** The live service's watch data. */
export const LivePolyvDetailEntity = record('LivePolyvDetailEntity', {
  channelId: field.text().optional(),
  viewerId: field.text().optional(),
  polyvUserId: field.text().optional(),
  param4: field.text().optional(),
  param5: field.text().optional(),
  /** The watch page address. */
  url: field.text().optional(),
  authUrl: field.text().optional(),
});
export type LivePolyvDetailEntity = RecordOf<typeof LivePolyvDetailEntity>;
