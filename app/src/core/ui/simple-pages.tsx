/*
 * Shows a one-button dialog on the overlay layer, which hands the view builder the `close` that
 * the button calls.
 */
import { overlays } from '../../platform/overlay.ts';
import { SimpleDialogView } from './dialog-utils-views.tsx';

/** "核销成功" with one green "确定"; the dialog closes before `onConfirm` runs. */
export function showSuccessDialog(onConfirm: () => void): void {
  overlays.show(
    'dialog',
    (close) => (
      <SimpleDialogView
        content="核销成功"
        centred
        actions={[
          {
            key: 'confirm',
            text: '确定',
            color: '#00b578',
            onClick: () => {
              // Closing first means an error thrown by `onConfirm` cannot keep the dialog open.
              close();
              onConfirm();
            },
          },
        ]}
      />
    ),
    { tag: 'success-dialog' },
  );
}
