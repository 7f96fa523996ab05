// The line at the top of the conversation list and of a chat while the IM is not connected:
// "网络不可用" with the device offline, "连接中…" while the connection is made again. The status
// region stays in the page, empty while connected, so that a screen reader hears each change.

import { NoticeBar, SpinLoading } from 'antd-mobile';
import { ExclamationCircleFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { KitConnectionViewModel } from '../../../business-logic/view-models/connection-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';

export const KitConnectionLine = observer(function KitConnectionLine() {
  const model = serviceLocator.get(KitConnectionViewModel);
  const text = model.lineText;
  const offline = !model.online;
  return (
    <div
      className="kit-connection-line"
      data-testid="kit-connection-line"
      role="status"
      style={{ flex: 'none' }}
    >
      {text !== null && (
        <NoticeBar
          wrap
          icon={
            offline ? (
              <ExclamationCircleFill aria-hidden color="#FF3141" />
            ) : (
              <SpinLoading color="#999" style={{ '--size': '14px' }} aria-hidden />
            )
          }
          content={text}
          // a quiet line over the list: light red without a network, light amber while connecting
          style={{
            '--font-size': '0.875rem',
            '--height': 'auto',
            '--text-color': '#333',
            '--background-color': offline ? '#FFF1F0' : '#FFFBE6',
            '--border-color': offline ? '#FFCCC7' : '#FFE58F',
            padding: '10px 16px',
          }}
        />
      )}
    </div>
  );
});
