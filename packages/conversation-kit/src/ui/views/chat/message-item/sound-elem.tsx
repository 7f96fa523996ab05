// A voice message's bubble: the speaker and the seconds, wider for longer messages. A tap plays it
// through the kit's one audio player (which stops whatever played before) or stops it; the first
// play marks it played, which takes the row's red dot away.

import type { ImMessage } from '@qhh/im-sdk';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { KitChatGlobalModel } from '../../../../business-logic/view-models/chat-global-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { kitFiles } from '../../../../data-services/kit-files.ts';
import { MessageService } from '../../../../data-services/message/message-service.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { SoundPlayer } from '../../../utils/sound-player.ts';
import { chatImage } from '../chat-images.ts';
import type { MessageElementProps } from './element-props.ts';
import { JUMP_HIGHLIGHT_COLOR, useJumpHighlight } from './jump-highlight.ts';
import { soundSpacerWidth } from './media-rules.ts';
import { ChatKitMessageReactionShowPanel } from './reaction/reaction-wrapper.tsx';

/** The sender's own recording while it has no address yet (sending, or kept after a failed send). */
function ownFile(message: ImMessage): string | undefined {
  const path = message.soundElem?.path;
  return path && !message.soundElem?.url && kitFiles.current.exists(path) ? path : undefined;
}

/** Fetches the address when the element has none, then downloads the file once. */
async function downloadMessageDetailAndSave(message: ImMessage, onUrl: () => void): Promise<void> {
  const msgID = message.msgID;
  if (!msgID) return;
  // The service has no address for a message it has not acknowledged: the own file plays as it is.
  if (ownFile(message)) return;
  const service = serviceLocator.get(MessageService);
  if (!message.soundElem?.url) {
    const res = await service.getMessageOnlineUrl(msgID);
    if (res.data?.soundElem) {
      message.soundElem = res.data.soundElem;
      onUrl();
    }
  }
  if (message.soundElem?.localUrl) return;
  void service.downloadMessage(msgID, 0, false);
}

export const ChatKitSoundElem = observer(function ChatKitSoundElem(props: MessageElementProps) {
  const { message, fromSelf, viewModel, showReactions } = props;
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const msgID = message.msgID ?? '';
  const [, redraw] = useState(0);
  const started = useRef(false);
  const flashOn = useJumpHighlight({
    highlightAsJumpTarget: props.highlightAsJumpTarget,
    clearJumpTarget: props.clearJumpTarget,
    msgID: message.msgID,
    viewModel,
    clearAfterMs: 0,
  });

  // Only the message the chat says is playing looks playing: one player, one sound at a time.
  const playing = msgID !== '' && viewModel?.currentPlayedMsgId === msgID;
  const latest = useRef({ playing, viewModel });
  latest.current = { playing, viewModel };

  useEffect(() => {
    const sub = SoundPlayer.playStateListener((s) => {
      const vm = latest.current.viewModel;
      if (s.processingState === 'completed' && vm) runInAction(() => (vm.currentPlayedMsgId = ''));
    });
    return () => {
      sub.cancel();
      // Leaving while it plays stops it.
      const { playing: was, viewModel: vm } = latest.current;
      if (was && vm) {
        SoundPlayer.stop();
        runInAction(() => (vm.currentPlayedMsgId = ''));
      }
    };
  }, []);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void downloadMessageDetailAndSave(message, () => redraw((n) => n + 1));
  }, [message]);

  const play = () => {
    SoundPlayer.initSoundPlayer();
    if (message.localCustomInt !== 1 && msgID && viewModel)
      void serviceLocator.get(KitChatGlobalModel).setLocalCustomInt(msgID, viewModel.conversationID);
    if (!viewModel) return;
    if (playing) {
      SoundPlayer.stop();
      runInAction(() => (viewModel.currentPlayedMsgId = ''));
      return;
    }
    const url = message.soundElem?.url || ownFile(message) || '';
    runInAction(() => (viewModel.currentPlayedMsgId = msgID));
    if (!url) return;
    SoundPlayer.play(url).catch(() => {
      if (viewModel.currentPlayedMsgId === msgID) runInAction(() => (viewModel.currentPlayedMsgId = ''));
    });
  };

  const duration = message.soundElem?.duration ?? 0;
  const icon = fromSelf
    ? chatImage(playing ? 'images/play_voice_send.gif' : 'images/voice_send.png')
    : chatImage(playing ? 'images/play_voice_receive.gif' : 'images/voice_receive.png');
  const background = flashOn
    ? JUMP_HIGHLIGHT_COLOR
    : fromSelf
      ? theme.chatMessageItemFromSelfBgColor || theme.lightPrimaryColor
      : theme.chatMessageItemFromOthersBgColor;
  const spacer = <span style={{ width: soundSpacerWidth(duration), flex: 'none' }} />;
  const img = <img src={icon} alt="" width={16} height={16} />;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the bubble is the tap target; its inner button serves the keyboard
    <div
      className="kit-sound-elem"
      data-playing={playing ? 'true' : 'false'}
      onClick={play}
      style={{
        background,
        borderRadius: fromSelf ? '10px 2px 10px 10px' : '2px 10px 10px 10px',
        padding: 10,
        maxWidth: 240,
        display: 'flex',
        flexDirection: 'column',
        alignItems: fromSelf ? 'flex-end' : 'flex-start',
        cursor: 'pointer',
        fontSize: 14,
        color: '#000',
      }}
    >
      <button
        type="button"
        aria-label={`语音 ${duration}秒`}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          border: 0,
          padding: 0,
          background: 'none',
          font: 'inherit',
          color: 'inherit',
        }}
      >
        {fromSelf ? (
          <>
            {spacer}
            {`''${duration} `}
            {img}
          </>
        ) : (
          <>
            {img}
            {` ${duration}''`}
            {spacer}
          </>
        )}
      </button>
      {showReactions && <ChatKitMessageReactionShowPanel message={message} viewModel={viewModel} />}
    </div>
  );
});
