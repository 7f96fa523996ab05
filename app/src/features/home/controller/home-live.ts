// The home tab's live stream: whether one is on (the "直播中" badge), the prompt of one about to start
// in the popup queue, its watch page, and the live card's entry to the live room.

import { isFieldSet, jsonConvert, log } from '@qhh/network';
import { makeObservable, computed } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { LOAD_FAILED_TEXT, Loadable, mapReply } from '../../../core/util/loadable.ts';
import { LivePopup, OnePopupItem, PopupContent, PopupKinds } from '../../popups/index.ts';
import type { HomeDeps } from '../home-deps.ts';
import { LiveDetailBeanEntity } from '../records/live-detail-bean-entity.ts';
import { LivePolyvDetailEntity } from '../records/live-polyv-detail-entity.ts';
import { asMap, HOME } from './home-values.ts';

export class HomeLive {
  /**
   * The lookup of the stream: each starts afresh, so the badge shows only for this lookup's answer and
   * a failed one says so where the badge would be (it cannot say whether a stream is on).
   */
  readonly lookup = new Loadable<LiveDetailBeanEntity>(undefined, {
    isEmpty: () => false,
    onError: (e) => log.debug('[HomeController] live failed:', String(e)),
  });

  constructor(private readonly deps: HomeDeps) {
    makeObservable(this, { hasLive: computed });
  }

  get liveDetail(): LiveDetailBeanEntity {
    return this.lookup.value ?? new LiveDetailBeanEntity();
  }

  get hasLive(): boolean {
    const data = this.lookup.loaded ? this.lookup.value?.data : undefined;
    return !!data && isFieldSet(data, 'channelId');
  }

  getLiveStream(): void {
    this.lookup.reset();
    void this.lookup
      .load(async () =>
        mapReply(await this.deps.http.getReply(Config.getLiveStream), (data) => {
          const rec = jsonConvert.convert({ data }, LiveDetailBeanEntity);
          if (!rec) throw new TypeError('the live reply does not convert');
          return rec;
        }),
      )
      .then((answered) => {
        if (answered && this.hasLive) this.promptIfDue(this.liveDetail);
      });
  }

  /** A stream about to start queues its prompt; its tap opens the watch page of the stream then known. */
  private promptIfDue(rec: LiveDetailBeanEntity): void {
    const data = rec.data;
    if (!data || !isFieldSet(data, 'popUp') || !data.popUp) return;
    const popup = new LivePopup('您有一场直播即将开始', '', '请前往直播列表点击查看', () => {
      const now = (this.lookup.value ?? rec).data;
      if (!now || !isFieldSet(now, 'popChannelId')) {
        log.debug('直播数据为空');
        return;
      }
      void this.gotoLive(now.popChannelId);
    });
    this.deps.popup(
      '1',
      'existLive',
      new PopupContent(
        PopupKinds.live.priority,
        `${PopupKinds.live.prefix}_${Date.now()}`,
        new OnePopupItem({ livePopup: popup }),
      ),
    );
  }

  async gotoLive(channelId: string): Promise<void> {
    try {
      const reply = await this.deps.http.getReply(Config.getPolyvLiveNumber, { channelId });
      if (!reply.ok) {
        this.deps.ui.errorToast(reply.message || LOAD_FAILED_TEXT);
        return;
      }
      const data = asMap(reply.data);
      if (!data) return;
      const rec = jsonConvert.convert(data, LivePolyvDetailEntity);
      const url = rec?.url;
      if (url && /^https?:\/\//i.test(url)) {
        await this.deps.nav.push(this.deps.nav.pages.web(), { titleName: '星光课堂', url });
      }
    } catch (e) {
      // Dropped: the live room is not opened; a later tap tries again.
      log.debug('获取直播数据失败: ', String(e));
    }
  }

  /** The live card and its "直播列表": the live room, or the settings when a permission is denied for good. */
  async checkRequestPermissions(): Promise<void> {
    if (this.deps.session.checkNoTokenJump()) return;
    this.deps.track('IndexLiveRoomClick', HOME);
    const camera = await this.deps.nav.permissionStatus('camera');
    const mic = await this.deps.nav.permissionStatus('microphone');
    if (camera === 'granted' && mic === 'granted') return this.checkJoinLive();
    if (camera === 'permanentlyDenied' || mic === 'permanentlyDenied') {
      this.deps.nav.openAppSettings();
      return;
    }
    return this.checkJoinLive();
  }

  async checkJoinLive(): Promise<void> {
    if (this.deps.session.token() !== '')
      await this.deps.nav.openUniApp(this.deps.nav.paths.goToLiveStreamChat());
  }

  /** At logout: no stream of the previous account stays on the card. */
  onInitData(): void {
    this.lookup.reset();
  }
}
