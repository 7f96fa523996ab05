import { CloseOutline } from 'antd-mobile-icons';

/** The round "关闭" button in the top right corner of the survey sheets. */
export function SheetCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onClose}
      style={{
        position: 'absolute',
        right: 12,
        top: 12,
        zIndex: 2,
        border: 0,
        background: 'rgba(255,255,255,.8)',
        borderRadius: 16,
        width: 28,
        height: 28,
      }}
    >
      <CloseOutline />
    </button>
  );
}
