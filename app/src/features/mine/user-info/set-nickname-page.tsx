// "设置昵称": one field of at most six characters; "完成" returns the text, the back arrow nothing.

import { Button, Input } from 'antd-mobile';
import { useRef, useState } from 'react';
import { NormalAppBar } from '../../../core/ui/app-bar.tsx';
import { navigator, type PageProps } from '../../../platform/navigator.ts';
import { submitted } from '../../../core/ui/submitted.ts';
import * as css from '../mine.module.css';

export const NICKNAME_MAX = 6;

/** The first six characters (a character outside the basic plane counts once). */
export function limitNickname(text: string): string {
  return Array.from(text).slice(0, NICKNAME_MAX).join('');
}

export function SetNicknamePage(_props: PageProps<{ nickName?: string }>) {
  const [text, setText] = useState('');
  // While an input method composes, its letters are not the name yet: limit once it commits.
  const composing = useRef(false);
  return (
    <div className={css.mineSubPage} style={{ background: '#f5f6f8' }} data-testid="set-nickname-page">
      <NormalAppBar title="设置昵称" />
      {/* Enter in the field is a tap on 完成 */}
      <form className={css.mineSubBody} aria-label="设置昵称" onSubmit={submitted(() => navigator.pop(text))}>
        <div className={`${css.mineNicknameBox} app-field`}>
          <Input
            aria-label="昵称"
            placeholder="请输入昵称"
            value={text}
            onChange={(v) => setText(composing.current ? v : limitNickname(v))}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(e) => {
              composing.current = false;
              setText(limitNickname(e.currentTarget.value));
            }}
          />
        </div>
        <p className={css.mineNicknameNote}>提示：限制6个字符</p>
        <div style={{ padding: '24px 16px' }}>
          <Button block color="primary" shape="rounded" type="submit">
            完成
          </Button>
        </div>
      </form>
    </div>
  );
}
SetNicknamePage.pageName = 'SetNicknamePage';
