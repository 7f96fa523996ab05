/*
 * Drives the page through a stubbed getGroupQrCode and checks what ends up on screen. Answers that
 * carry no content lead to the error text, a rejected request to its "Error:" line, and a success
 * to the card with its tiles.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMBizService } from '../im-biz-service.ts';
import { GroupQrCodePage } from './group-qr-code-page.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The empty groupAvatar makes the page fall back to the bundled group picture.
 */
const open = () =>
  render(<GroupQrCodePage groupID="g1" groupName="三年级家长群" groupAvatar="" onClose={() => {}} />);

describe('the group QR code page', () => {
  it.each([
    ['a refusal', async () => [false, '群聊不存在'] as const, '二维码错误'],
    ['no verdict', async () => null, '二维码错误'],
    ['a failed request chain', async () => Promise.reject(new Error('boom')), 'Error: boom'],
  ])('%s: %s', async (_, answer, text) => {
    // The spy sits on the prototype because the page builds its own service inside an effect, so
    // it must be in place before open() renders.
    vi.spyOn(IMBizService.prototype, 'getGroupQrCode').mockImplementation(answer as never);
    open();
    expect(await screen.findByText(text)).toBeTruthy();
    // The tiles come with the card in one branch, so one missing label stands for them all.
    expect(screen.queryByText('保存到相册')).toBeNull();
  });

  it('a code without a face: the card, its day line and the three tiles', async () => {
    const asked = vi
      .spyOn(IMBizService.prototype, 'getGroupQrCode')
      .mockResolvedValue([
        true,
        { qrCodeUrl: 'http://gw.test/im/join/addgroup=g1&token=t', expireTime: '2027-01-03 10:00:00' },
      ]);
    open();
    expect(await screen.findByText('该二维码将于01月03日前有效，重新进入将更新')).toBeTruthy();
    expect(screen.getByText('三年级家长群')).toBeTruthy();
    expect(['转发到聊天', '分享到微信', '保存到相册'].map((t) => !!screen.getByText(t))).toEqual([
      true,
      true,
      true,
    ]);
    expect(asked).toHaveBeenCalledWith({ groupId: 'g1', userId: '', app: 'YOU_XIANG' });
    // The code is drawn by a library that loads with the first drawing: a busy machine takes seconds.
    expect(await screen.findByAltText('群二维码', {}, { timeout: 10_000 })).toBeTruthy();
  });
});
