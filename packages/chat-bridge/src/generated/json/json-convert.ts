// The bridge's registry entries over the company's converter (`@qhh/network`): the bridge keeps only
// its own record type here and the conversion rules are the ones the app uses.

import { JsonConvert } from '@qhh/network';
import { ChatUserInfoEntity } from '../../model/chat-user-info-entity.ts';

/** The bridge's registered types. */
const converter = new JsonConvert([
  { name: 'ChatUserInfoEntity', fromJson: (json) => ChatUserInfoEntity.fromJson(json) },
]);

export const jsonConvert = {
  /** A value as the named type, or null when it does not convert. */
  asT<T>(value: unknown, type: string): T | null {
    return converter.convert<T>(value, type);
  },

  /** Like `asT`, also for lists of the registered record type ("List<ChatUserInfoEntity>"). */
  fromJsonAsT<T>(value: unknown, type: string): T | null {
    if (value == null) return null;
    const list = /^List<(.+)>$/.exec(type);
    if (!list) return jsonConvert.asT<T>(value, type);
    const inner = list[1];
    if (!converter.classCollection.containsKey(inner) || !Array.isArray(value)) return null;
    return value.map((v) => jsonConvert.asT(v, inner)) as T;
  },

  /** Every element converted; any element that does not convert gives an empty list. */
  convertListNotNull<T>(value: unknown[] | null | undefined, type: string): T[] | null {
    return converter.convertListNotNull<T>(value, type);
  },
};
