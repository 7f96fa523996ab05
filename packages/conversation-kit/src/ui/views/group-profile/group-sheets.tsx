// The action sheets of the group pages, as kit routes (the browser's back closes them). An action
// may keep its sheet open by answering false, e.g. while the server refused.

import type { ReactNode } from 'react';
import { useState } from 'react';
import { kitPlatform } from '../../../data-services/kit-platform.ts';
import { kitT } from '../../../common/i18n.ts';
import { KeyActionSheet } from '../../widgets/small/key-action-sheet.tsx';

export interface SheetAction {
  key: string;
  text: ReactNode;
  /** Answers false to keep the sheet open. */
  run: () => Promise<boolean | undefined> | boolean | undefined;
}

function Sheet({ extra, actions, close }: { extra?: string; actions: SheetAction[]; close: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <KeyActionSheet
      visible={visible}
      getContainer={null}
      extra={extra}
      cancelText={kitT('取消')}
      actions={actions.map((a) => ({
        key: a.key,
        text: a.text,
        onClick: async () => {
          if ((await a.run()) !== false) setVisible(false);
        },
      }))}
      onClose={() => setVisible(false)}
      afterClose={close}
    />
  );
}

export function showGroupSheet(extra: string | undefined, actions: SheetAction[]): void {
  kitPlatform.current.showRoute((close) => <Sheet extra={extra} actions={actions} close={close} />);
}

/** A yes-or-no sheet; answers whether the action was chosen. */
export function confirmGroupSheet(extra: string, actionText: ReactNode): Promise<boolean> {
  return new Promise((resolve) => {
    let chosen = false;
    kitPlatform.current.showRoute(
      (close) => (
        <Sheet
          extra={extra}
          close={close}
          actions={[
            {
              key: 'yes',
              text: actionText,
              run: () => {
                chosen = true;
                return true;
              },
            },
          ]}
        />
      ),
      { onClosed: () => resolve(chosen) },
    );
  });
}
