// The link card and its digital-comment variant. A plain link opens in the kit's web page for the
// roles the card names; a link whose cloud data marks a test report opens the report in the
// mini-program runtime; a digital comment opens the host's task center.

import type { ImMessage } from '@qhh/im-sdk';
import { Dialog } from 'antd-mobile';
import {
  BizService,
  ImChatKitServerSingleton,
} from '../../../../../business-logic/life-cycle/host-interfaces.ts';
import { KitThemeViewModel } from '../../../../../business-logic/view-models/theme-view-model.ts';
import { outputLogger } from '../../../../../common/kit-log.ts';
import { kitT } from '../../../../../common/i18n.ts';
import { kitPlatform } from '../../../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../../../data-services/service-locator.ts';
import {
  decodeJson,
  isJsonMap,
  type JsonMap,
  roleListHas,
  selfRoleCode,
  selfUserID,
  textOf,
  withQuery,
} from './card-data.ts';
import { CARD_TEXT, CardBox } from './card-frame.tsx';
import { openLinkWebPage } from './link-web-page.tsx';

const DIGITAL_COMMENT = 'CUSTOMMESSAGETYPE_DIGITAL_COMMENT';
const LOG = '[IM数字评论消息]';

/** A JSON object text as a map; empty for a blank text, another value or text that is not JSON. */
export function decodeJsonMap(text: string | null | undefined): JsonMap {
  if (!text?.trim()) return {};
  try {
    const v = decodeJson(text);
    return isJsonMap(v) ? v : {};
  } catch (e) {
    outputLogger.i(`${LOG} JSON解析失败: ${String(e)}, source=${text}`);
    return {};
  }
}

const readString = (v: unknown): string => textOf(v).trim();

export interface LinkCardData {
  title: string;
  body: string;
  url: string;
  roleList: unknown[];
  digital: boolean;
  reportText: string;
  isReport: boolean;
  showLink: boolean;
}

export function parseLinkCard(message: ImMessage, digitalFlag: boolean): LinkCardData {
  const payload = decodeJsonMap(message.customElem?.data);
  let cloud: JsonMap = {};
  if (message.cloudCustomData) {
    try {
      const v = decodeJson(message.cloudCustomData);
      if (isJsonMap(v)) cloud = v;
    } catch (e) {
      // Dropped: an unreadable extra is no extra; the card shows from its payload.
      outputLogger.i(`解析 CloudCustomData 失败: ${String(e)}`);
    }
  }
  const digital = digitalFlag || cloud.custom_message_type === DIGITAL_COMMENT;
  // The report rides as a JSON text; an object in its place is no report.
  const inner = cloud.cloud_custom_data;
  const reportText = typeof inner === 'string' ? inner.trim() : '';
  const report = reportText ? decodeJsonMap(reportText) : {};
  const content = readString(payload.content);
  const url = readString(payload.url);
  return {
    title: readString(payload.title),
    body: content || (digital ? readString(payload.message) : ''),
    url,
    roleList: Array.isArray(payload.roleList) ? payload.roleList : [],
    digital,
    reportText,
    isReport: report.messageType === 'report',
    showLink: url !== '' || digital,
  };
}

/** The task center's page a digital comment opens: a page name of the host, else the to-do list. */
export function resolveDigitalCommentPageName(url: string): string {
  return !url || url.startsWith('partner-app://') || url.startsWith('/') ? 'MATTER-TO-DO' : url;
}

export function resolveDigitalCommentUrl(url: string): string {
  return url.startsWith('partner-app://') || url.startsWith('/') ? url : '/intel/task-center?tab=todo';
}

/** The web page's address: the link with the user, the chat's group and the role (values encoded). */
export const linkPageAddress = (url: string, groupID: string): string =>
  withQuery(url, [
    ['userID', selfUserID()],
    ['groupID', groupID],
    ['role', selfRoleCode()],
  ]);

function showNoRightDialog(): void {
  const entry = kitPlatform.current.insertOverlay(
    <Dialog
      visible
      getContainer={null}
      title={kitT('提示')}
      content={kitT('您没有权限查看此内容')}
      actions={[{ key: 'ok', text: kitT('确定'), onClick: () => entry.remove() }]}
    />,
    { modal: true },
  );
}

function openDigitalComment(url: string): void {
  const pageName = resolveDigitalCommentPageName(url);
  const jumpUrl = resolveDigitalCommentUrl(url);
  outputLogger.i(`${LOG} 跳转: pageName=${pageName}, rawUrl=${url}, jumpUrl=${jumpUrl}`);
  if (ImChatKitServerSingleton.hasService) ImChatKitServerSingleton.service.navigateToPage(pageName, jumpUrl);
}

/** A tap on the card (`opens`: its body is not empty) or on its link text (`opens`: it has an address). */
export function tapLinkCard(d: LinkCardData, message: ImMessage, opens: boolean): void {
  if (d.digital) {
    openDigitalComment(d.url);
    return;
  }
  if (d.isReport) {
    if (BizService.hasService) void BizService.service.openUniAppTestReport(d.reportText);
    return;
  }
  let url = d.url;
  if (d.roleList.length > 0) {
    const role = selfRoleCode();
    if (!roleListHas(d.roleList, role)) {
      showNoRightDialog();
      return;
    }
    if (!url) return;
    if (url.includes('qyWechat/CommentStar')) url = withQuery(url, [['role', role]]);
    void openLinkWebPage(linkPageAddress(url, message.groupID ?? ''));
    return;
  }
  if (opens && url) void openLinkWebPage(linkPageAddress(url, message.groupID ?? ''));
}

export function ChatKitCyChatLinkElem({
  message,
  digitalComment,
}: {
  message: ImMessage;
  digitalComment: boolean;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const d = parseLinkCard(message, digitalComment);
  return (
    <CardBox
      onTap={() => tapLinkCard(d, message, d.body !== '')}
      testID="link-card"
      style={{ minWidth: 160 }}
    >
      {d.title && <div style={{ fontSize: 15, color: CARD_TEXT }}>{d.title}</div>}
      {d.body && (
        <div style={{ fontSize: 14, fontWeight: 500, color: CARD_TEXT, marginTop: d.title ? 6 : 0 }}>
          {d.body}
        </div>
      )}
      {d.showLink && (
        <>
          <div style={{ height: 1, background: '#EEEEEE', margin: '10px 0 8px' }} />
          <button
            type="button"
            className="kit-link-card-link"
            onClick={(e) => {
              e.stopPropagation();
              tapLinkCard(d, message, d.url !== '');
            }}
            style={{
              border: 0,
              background: 'none',
              padding: 0,
              fontSize: 14,
              fontWeight: 500,
              color: theme.primaryColor,
            }}
          >
            {kitT(d.digital ? '查看详情 >>' : '点击查看')}
          </button>
        </>
      )}
    </CardBox>
  );
}
