// The material circle's request helpers: the user's share information for one material (their own QR
// code, or the channel's for channel material), the share counter, and filling the channel category
// store. Query values always go through the client's params, so ids are encoded.

import { isJsonMap, log } from '@qhh/network';
import { Config } from '../../core/http/config.ts';
import { ChannelMaterialCategoryStore } from './channel-material-category-store.ts';
import type { MaterialDeps } from './material-deps.ts';
import { MatrialShareInfoEntity } from './records/matrial-share-info-entity.ts';

export async function request_getMaterialShareDetailReq(
  deps: MaterialDeps,
  goodsId: string,
  isChannelMaterial: boolean,
  materialId: string,
  onError: (message: string) => void,
  onComplete: () => void,
  onSuccess: (info: MatrialShareInfoEntity) => void,
): Promise<void> {
  try {
    const reply = isChannelMaterial
      ? await deps.http.get(Config.getIntendedCustomerShareQrCodeReq, { merchantCode: deps.merchantCode() })
      : await deps.http.get(Config.getUserMaterialShareDataReq, {
          id: goodsId,
          materialsCircleId: materialId,
          type: '6',
        });
    if (!reply.ok) {
      onError(reply.message || '获取数据失败');
      return;
    }
    const data = reply.data;
    if (!isJsonMap(data)) {
      onError('获取数据失败');
      return;
    }
    const info = MatrialShareInfoEntity.fromJson(data);
    // The channel service names its QR code "qrCodeUrl".
    const channelQr = data.qrCodeUrl;
    if (isChannelMaterial && channelQr !== null && channelQr !== undefined) info.qrCode = String(channelQr);
    onSuccess(info);
  } catch (e) {
    log.debug(`获取分享信息失败: ${String(e)}`);
    onError('获取数据失败');
  } finally {
    onComplete();
  }
}

export async function request_getMaterialWXShareAddNumReq(
  deps: MaterialDeps,
  materialId: string,
  onError: (message: string) => void,
  onComplete: () => void,
  onSuccess: (data: unknown) => void,
): Promise<void> {
  try {
    const reply = await deps.http.get(Config.getMaterialWXShareAddNumReq, { id: materialId });
    if (!reply.ok) onError(reply.message || '增加分享计数失败');
    else onSuccess(reply.data);
  } catch {
    onError('增加分享计数失败');
  } finally {
    onComplete();
  }
}

/** One use (copy or save) of a post; nothing is sent without an id. */
export async function getUserMaterialAddNumReq(deps: MaterialDeps, id: string): Promise<void> {
  if (!id) return;
  // A counter: a refused count changes nothing the user sees (the utility told of it).
  await deps.http.get(Config.getUserMaterialAddNumReq, { id });
}

let channelLoad: Promise<void> | undefined;
let channelLoadedOnce = false;

/**
 * Empties and refills the channel category store: the channel category ids, then one level of their
 * children, one request after another. A load already running is shared.
 */
export function loadChannelCategories(deps: MaterialDeps): Promise<void> {
  channelLoad ??= (async () => {
    let answered = false;
    try {
      const ids = await deps.http.get(Config.getChannelMaterialTypeIdReq);
      // A refused answer leaves the store to be asked for again before the next share.
      if (!ids.ok) return;
      ChannelMaterialCategoryStore.saveFromResponse(ids.data);
      answered = true;
      for (const id of ChannelMaterialCategoryStore.snapshot()) {
        try {
          const children = await deps.http.get(Config.getMatrialSecondCategoryReq, { categoryId: id });
          // A category refused is left out; the share goes on with the others.
          if (children.ok) ChannelMaterialCategoryStore.addFromResponse(children.data);
        } catch (e) {
          // Dropped: a category that fails is left out; the share goes on with the others.
          log.debug(`获取渠道素材子分类失败: ${String(e)}`);
        }
      }
    } catch (e) {
      // Dropped: the store stays unanswered and is asked again before the next share.
      log.debug(`获取渠道素材分类id失败: ${String(e)}`);
    } finally {
      channelLoadedOnce = answered;
      channelLoad = undefined;
    }
  })();
  return channelLoad;
}

/**
 * Settles the store before a share decides between the channel and the own QR code: waits for a load
 * that is running, and loads when no material circle has filled the store in this run (or its load was refused).
 */
export function ensureChannelCategories(deps: MaterialDeps): Promise<void> {
  if (channelLoad) return channelLoad;
  if (!channelLoadedOnce) return loadChannelCategories(deps);
  return Promise.resolve();
}

/** Forgets the store's load state (tests). */
export function resetChannelCategoryLoads(): void {
  channelLoad = undefined;
  channelLoadedOnce = false;
  ChannelMaterialCategoryStore.saveFromResponse(null);
}
