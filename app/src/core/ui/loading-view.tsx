// The loading overlay's view, loaded when the first loading overlay shows.

import { Mask, SpinLoading } from 'antd-mobile';

/** The loading overlay: the screen dimmed, a dark box with a spinner and "加载中...". */
export function LoadingView() {
  return (
    <Mask visible getContainer={null} color="rgba(0, 0, 0, 0.3)" disableBodyScroll={false}>
      <div
        data-loading="1"
        style={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          background: '#2b2b2b',
          borderRadius: 10,
          padding: '18px 22px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          minWidth: 96,
        }}
      >
        <SpinLoading color="#ffffff" style={{ '--size': '32px' }} />
        <span style={{ color: '#ffffff', fontSize: 14 }}>加载中...</span>
      </div>
    </Mask>
  );
}
