// Reading the replies of the matter detail requests: the payload lies one level inside what
// the HTTP utility's `get` answers (the system's second envelope).

import { isJsonMap, type JsonMap, jsonConvert } from '@qhh/network';
import { MatterInfoEntity } from './records/matter-info-entity.ts';

export function innerData(reply: unknown): unknown {
  return isJsonMap(reply) ? reply.data : undefined;
}

/** The matter of a detail reply with its raw map; throws when it is not one. */
export function readMatter(reply: unknown): { matter: MatterInfoEntity; data: JsonMap } {
  const data = innerData(reply);
  if (!isJsonMap(data)) throw new TypeError('the matter is not a map');
  const matter = jsonConvert.convert(data, MatterInfoEntity);
  if (!matter) throw new TypeError('the matter did not convert');
  return { matter, data };
}
