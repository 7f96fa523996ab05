// The mini-program harness of the AI shopping guide: it plays the part of the mini-program runtime,
// sending the runtime's messages ("initAliyunPlayer", "playerWithContent", "stopPlayer") over the
// native bridge and showing the status answers the app sends back ("onUpdateStatus"). Reached only
// in test mode (`window.__speech.openHarness()`, or the demo gateway's "/demo/speech-harness.html").

import { NavBar } from '@qhh/conversation-kit/controls';
import { Button, Space, TextArea } from 'antd-mobile';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { SpeechFeature } from '../features/speech/index.ts';
import { CHANNEL_FROM_NATIVE, MethodChannel } from '../platform/native-channel.ts';
import { navigator, type PageProps } from '../platform/navigator.ts';

/** The status answers the app sent to the runtime, oldest first. */
export const harnessState = observable({ statuses: [] as { type: number; message: string }[] });

/** Records the app's "onUpdateStatus" answers as the native side would hand them to the runtime. */
export function recordStatus(args: unknown): void {
  try {
    const msg = JSON.parse(String(args)) as {
      methodName?: string;
      params?: { type: number; message: string };
    };
    if (msg.methodName === 'onUpdateStatus' && msg.params)
      runInAction(() => harnessState.statuses.push({ type: msg.params!.type, message: msg.params!.message }));
  } catch {
    // not a status message
  }
}

/** One message of the runtime to the app, as the runtime sends it. */
export function sendToApp(methodName: string, data?: unknown): Promise<unknown> {
  const message = data === undefined ? { methodName } : { methodName, data };
  return MethodChannel.of(CHANNEL_FROM_NATIVE).receive('wgtSendDataToFlutter', JSON.stringify(message));
}

const Played = observer(function Played({ load }: { load: () => Promise<SpeechFeature> }) {
  const [rows, setRows] = useState<string[]>([]);
  useEffect(() => {
    const t = setInterval(() => {
      void load().then((f) => setRows(f.manager.playLog.map((p) => `#${p.index} ${p.text}`)));
    }, 250);
    return () => clearInterval(t);
  }, [load]);
  return (
    <ol className="harness-list" data-testid="harness-played">
      {rows.map((r) => (
        <li key={r}>{r}</li>
      ))}
    </ol>
  );
});

export const SpeechHarnessPage = Object.assign(
  observer(function SpeechHarnessPage({ load }: PageProps & { load: () => Promise<SpeechFeature> }) {
    const [text, setText] = useState('你好。今天天气很好！');
    return (
      <>
        <NavBar onBack={() => navigator.pop()}>AI导购语音 · 小程序模拟</NavBar>
        <div style={{ padding: 16, overflow: 'auto', flex: 1, background: '#fff' }}>
          <p style={{ color: '#888', fontSize: 13, marginTop: 0 }}>
            本页代替小程序运行时，向应用发送语音播报消息，并显示应用回传的播放状态。
          </p>
          <Space direction="vertical" block>
            <Button block color="primary" onClick={() => void sendToApp('initAliyunPlayer')}>
              initAliyunPlayer
            </Button>
            <TextArea
              value={text}
              onChange={setText}
              rows={3}
              aria-label="播报内容"
              data-testid="harness-text"
            />
            <Button
              block
              color="primary"
              fill="outline"
              onClick={() => void sendToApp('playerWithContent', text)}
            >
              playerWithContent
            </Button>
            <Button block color="danger" fill="outline" onClick={() => void sendToApp('stopPlayer')}>
              stopPlayer
            </Button>
          </Space>
          <h4>状态回传 onUpdateStatus</h4>
          <ol className="harness-list" data-testid="harness-statuses">
            {harnessState.statuses.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows
              <li key={i} data-testid="speech-status">{`${s.type} ${s.message}`}</li>
            ))}
          </ol>
          <h4>已播放的句子</h4>
          <Played load={load} />
        </div>
      </>
    );
  }),
  { pageName: 'SpeechHarnessPage' },
);
