// Press to talk: holding the button records, a floating indicator shows the level, the time it has run
// and a hint, sliding the finger away cancels, letting go sends a voice message into the open chat.

import { AudioFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { ConvType } from '../../../../business-logic/separate-models/chat-model-tools.ts';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { KitSelfInfoViewModel } from '../../../../business-logic/view-models/self-info-view-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../../data-services/kit-platform.ts';
import { MessageService } from '../../../../data-services/message/message-service.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitT } from '../../../../common/i18n.ts';
import { kitInfo } from '../../../utils/kit-info.ts';
import { ChatKitLog } from '../../../../common/kit-log.ts';
import { Permissions } from '../../../utils/permissions.tsx';
import { type RecorderEvent, SoundPlayer, type Subscription } from '../../../utils/sound-player.ts';
import { roleCloudCustomData } from '../message-item/cloud-custom-data.ts';

const MICROPHONE = 7;
/** A press becomes a recording after this long (a tap is not a recording). */
export const LONG_PRESS_MS = 300;
export const MAX_SECONDS = 60;
const SLIDE_TIP = '手指上滑，取消发送';
/** Said at the press when the recording cannot start, so a hold never ends in silence. */
export const RECORD_FAILURE: Record<NonNullable<RecorderEvent['reason']> | 'other', string> = {
  noDevice: '未检测到麦克风，无法录音',
  denied: '麦克风权限未开启',
  other: '无法录音，请稍后重试',
};
const RELEASE_TIP = '松开取消';

/** Whether the finger is far enough above the button to cancel (screen height h, distance d). */
export const isAway = (d: number, screenHeight: number) => Math.abs(d) > screenHeight * 0.5 - 240;

/** What a finished press does, by its whole seconds (truncated) and where the finger was. */
export function releaseOutcome(seconds: number, away: boolean): { cancel: boolean; notice?: string } {
  if (seconds < 1) return { cancel: true, notice: '说话时间太短' };
  if (seconds > MAX_SECONDS) return { cancel: true, notice: '说话时间不能大于60秒' };
  return { cancel: away };
}

/** Sends a finished recording (duration in seconds, rounded up). */
export async function sendSound(
  duration: number,
  viewModel: KitChatSeparateViewModel,
  path: string,
  conversationID: string,
  conversationType: ConvType,
  goDownBottom: () => void,
): Promise<void> {
  if (duration < 1) {
    kitInfo('说话时间太短');
    return;
  }
  const cloud = roleCloudCustomData(serviceLocator.get(KitSelfInfoViewModel).selfInfo);
  const sending = viewModel.sendSoundMessage(cloud, conversationID, conversationType, duration, path);
  goDownBottom();
  const res = await sending;
  if (res?.code === 0 && res.data?.msgID)
    await serviceLocator.get(MessageService).getMessageOnlineUrl(res.data.msgID);
}

/** The time a recording has run, "0:05". */
export const elapsedText = (seconds: number) =>
  `${Math.floor(seconds / 60)}:${String(Math.floor(seconds) % 60).padStart(2, '0')}`;

function Indicator({ tip, level, seconds }: { tip: string; level: number; seconds: number }) {
  const shown = Math.min(1, Math.max(0.1, level));
  return (
    <div
      className="kit-voice-indicator"
      role="status"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1500,
        pointerEvents: 'none',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <div
        style={{
          width: 160,
          height: 160,
          borderRadius: 12,
          background: 'rgba(80,80,80,0.85)',
          color: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, height: 60 }}>
          <AudioFill fontSize={50} />
          <div style={{ width: 50, height: 60, display: 'flex', alignItems: 'flex-end' }}>
            <div
              className="kit-voice-level"
              style={{
                width: '100%',
                height: `${shown * 100}%`,
                background: 'repeating-linear-gradient(to top, #fff 0 4px, transparent 4px 8px)',
                transition: 'height 80ms linear',
              }}
            />
          </div>
        </div>
        {/* how long it has run, against the limit of a minute; a reader hears the hint, not each second */}
        <div
          className="kit-voice-time"
          aria-hidden="true"
          style={{ fontSize: 14, fontVariantNumeric: 'tabular-nums' }}
        >
          {elapsedText(seconds)}
        </div>
        <div className="kit-voice-tip" style={{ fontSize: 14 }}>
          {tip}
        </div>
      </div>
    </div>
  );
}

export const SendSoundMessage = observer(function SendSoundMessage({
  conversationID,
  conversationType,
  viewModel,
  goDownBottom,
}: {
  conversationID: string;
  conversationType: ConvType;
  viewModel: KitChatSeparateViewModel;
  goDownBottom: () => void;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const [tipText, setTipText] = useState('');
  const [recording, setRecording] = useState(false);
  const [pressed, setPressed] = useState(false);
  const [volumeLevel, setVolumeLevel] = useState(0.1);
  const [seconds, setSeconds] = useState(0);
  const recorderReady = useRef(false);
  const cancelSend = useRef(false);
  /** Each recording's fate, decided on release (a stop can arrive after the next press began). */
  const outcomes = useRef(new Map<number, boolean>());
  const recordingID = useRef(0);
  const pressStartTime = useRef(0);
  const subscriptions = useRef<Subscription[]>([]);
  const longPress = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const button = useRef<HTMLButtonElement>(null);
  const latest = useRef({ conversationID, conversationType, viewModel, goDownBottom });
  latest.current = { conversationID, conversationType, viewModel, goDownBottom };
  const overlay = useRef<{ remove(): void } | undefined>(undefined);

  const removeIndicator = () => {
    overlay.current?.remove();
    overlay.current = undefined;
    setPressed(false);
  };

  const stop = () => {
    setRecording(false);
    SoundPlayer.stopRecord();
    setTipText(kitT(SLIDE_TIP));
  };

  const initRecordSound = () => {
    subscriptions.current.push(
      SoundPlayer.responseListener((e: RecorderEvent) => {
        if (e.msg === 'onError' && e.id === recordingID.current && pressStartTime.current) {
          // The press is still down: end it now and say why, instead of a hold that sends nothing.
          outcomes.current.delete(e.id ?? 0);
          pressStartTime.current = 0;
          removeIndicator();
          stop();
          kitInfo(kitT(RECORD_FAILURE[e.reason ?? 'other']));
          return;
        }
        if (e.msg === 'onStop' || e.msg === 'onError') {
          const cancelled = outcomes.current.get(e.id ?? 0) ?? true;
          outcomes.current.delete(e.id ?? 0);
          if (e.msg === 'onError' || cancelled || !e.path) return;
          const l = latest.current;
          void sendSound(
            Math.ceil(e.audioTimeLength ?? 0),
            l.viewModel,
            e.path,
            l.conversationID,
            l.conversationType,
            l.goDownBottom,
          );
        } else if (e.msg === 'onStart') {
          ChatKitLog.i('start record');
          setRecording(true);
        } else ChatKitLog.i(String(e.msg));
      }),
      SoundPlayer.responseFromAmplitudeListener((level) => setVolumeLevel(Number(level) * 1.1)),
    );
    SoundPlayer.initSoundPlayer();
    recorderReady.current = true;
  };

  // The bar lets voice mode open only with the microphone allowed: the recorder is prepared at once,
  // so that the first press records.
  // biome-ignore lint/correctness/useExhaustiveDependencies: prepares the recorder once per bar: it subscribes to the recorder, and a re-render must not subscribe again
  useEffect(() => {
    let alive = true;
    void kitPlatform.current.permissionStatus(MICROPHONE).then((status) => {
      if (alive && !recorderReady.current && (status === 'granted' || status === 'limited'))
        initRecordSound();
    });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(
    () => () => {
      clearTimeout(longPress.current);
      for (const s of subscriptions.current) s.cancel();
      subscriptions.current = [];
      overlay.current?.remove();
      if (pressStartTime.current) SoundPlayer.stopRecord();
    },
    [],
  );

  const onLongPressStart = () => {
    if (!recorderReady.current) return;
    setTipText(kitT(SLIDE_TIP));
    pressStartTime.current = Date.now();
    cancelSend.current = false;
    setVolumeLevel(0.1);
    void SoundPlayer.startRecord();
    recordingID.current = SoundPlayer.recordingID;
    setPressed(true);
  };

  const away = (clientY: number) => {
    const top = button.current?.getBoundingClientRect().top ?? 0;
    return isAway(clientY - top, window.innerHeight);
  };

  const onLongPressUpdate = (clientY: number) => {
    const isFar = away(clientY);
    setTipText((tip) => {
      if (isFar && tip !== kitT(RELEASE_TIP)) return kitT(RELEASE_TIP);
      if (!isFar && tip === kitT(RELEASE_TIP)) return kitT(SLIDE_TIP);
      return tip;
    });
  };

  const onLongPressEnd = (clientY: number) => {
    const { cancel, notice } = releaseOutcome(
      Math.trunc((Date.now() - pressStartTime.current) / 1000),
      away(clientY),
    );
    cancelSend.current = cancel;
    outcomes.current.set(recordingID.current, cancel);
    removeIndicator();
    pressStartTime.current = 0;
    if (notice) kitInfo(notice);
    stop();
  };

  const onLongPressCancel = () => {
    if (!pressStartTime.current) return;
    cancelSend.current = true;
    outcomes.current.set(recordingID.current, true);
    pressStartTime.current = 0;
    removeIndicator();
    stop();
  };

  // The indicator floats over the whole app while the finger is down, its clock running from the press.
  useEffect(() => {
    if (!pressed) return;
    setSeconds(0);
    const clock = setInterval(() => {
      if (pressStartTime.current) setSeconds(Math.trunc((Date.now() - pressStartTime.current) / 1000));
    }, 250);
    return () => clearInterval(clock);
  }, [pressed]);
  useEffect(() => {
    if (!pressed) return;
    overlay.current?.remove();
    overlay.current = kitPlatform.current.insertOverlay(
      <Indicator tip={tipText} level={volumeLevel} seconds={seconds} />,
    );
  }, [pressed, tipText, volumeLevel, seconds]);

  const press = async () => {
    clearTimeout(longPress.current);
    longPress.current = setTimeout(onLongPressStart, LONG_PRESS_MS);
    if (!recorderReady.current && (await Permissions.checkPermission(undefined, MICROPHONE, theme)))
      initRecordSound();
  };

  const onPointerDown = (e: React.PointerEvent<HTMLButtonElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    void press();
  };

  const onPointerUp = (e: React.PointerEvent<HTMLButtonElement>) => {
    clearTimeout(longPress.current);
    if (pressStartTime.current) onLongPressEnd(e.clientY);
  };

  // Without a finger, Space or Enter held down is the press: released, it sends; Escape (or the focus
  // leaving) drops the recording.
  const byKey = useRef(false);
  const talkKey = (e: React.KeyboardEvent) => e.key === ' ' || e.key === 'Enter';
  const onKeyDown = (e: React.KeyboardEvent<HTMLButtonElement>) => {
    if (e.key === 'Escape' && byKey.current) {
      e.preventDefault();
      e.stopPropagation();
      dropKeyPress();
      return;
    }
    if (!talkKey(e)) return;
    e.preventDefault();
    if (e.repeat || byKey.current) return;
    byKey.current = true;
    void press();
  };
  const onKeyUp = (e: React.KeyboardEvent<HTMLButtonElement>) => {
    if (!talkKey(e) || !byKey.current) return;
    e.preventDefault();
    byKey.current = false;
    clearTimeout(longPress.current);
    const box = e.currentTarget.getBoundingClientRect();
    if (pressStartTime.current) onLongPressEnd(box.top + box.height / 2);
  };
  const dropKeyPress = () => {
    if (!byKey.current) return;
    byKey.current = false;
    clearTimeout(longPress.current);
    onLongPressCancel();
  };

  return (
    <button
      ref={button}
      type="button"
      className="kit-press-to-talk"
      data-recording={recording ? '1' : undefined}
      data-pressed-at={pressed ? String(pressStartTime.current) : undefined}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={dropKeyPress}
      onPointerMove={(e) => {
        if (pressStartTime.current) onLongPressUpdate(e.clientY);
      }}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        clearTimeout(longPress.current);
        onLongPressCancel();
      }}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        display: 'block',
        width: '100%',
        height: 36,
        border: 0,
        borderRadius: 6,
        fontSize: 16,
        fontWeight: 700,
        userSelect: 'none',
        touchAction: 'none',
        WebkitUserSelect: 'none',
        background: recording ? theme.weakBackgroundColor : '#fff',
        color: '#333',
      }}
    >
      {kitT('按住说话')}
    </button>
  );
});
