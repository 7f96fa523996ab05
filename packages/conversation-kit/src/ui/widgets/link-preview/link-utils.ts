// Addresses inside message texts: the pattern, finding them, the link colour, opening an address,
// and fetching a page's preview through the generator the host installs (none: no previews).

import type { ImMessage } from '@qhh/im-sdk';
import { LocalCustomDataModel } from '../../../business-logic/separate-models/local-custom-data-model.ts';
import { KitImSdkHolder } from '../../../data-services/kit-im-sdk.ts';
import { kitPlatform } from '../../../data-services/kit-platform.ts';
import { kitInfo } from '../../utils/kit-info.ts';
import { messageText } from '../../../common/message-text.ts';

export interface LinkPreviewPage {
  title: string;
  description: string;
  image: string;
}

export class LinkUtils {
  private static reg: RegExp | undefined;

  /** Fetches a page's title, description and image; installed by the host (none by default). */
  static previewGenerator: ((url: string) => Promise<LinkPreviewPage>) | undefined;

  /** The address pattern; letter case is spelled out in the pattern itself. */
  static get urlReg(): RegExp {
    LinkUtils.reg ??=
      /([hH][tT]{2}[pP]:\/\/|[hH][tT]{2}[pP][sS]:\/\/|[wW]{3}.|[wW][aA][pP].|[fF][tT][pP].|[fF][iI][lL][eE].)[-A-Za-z0-9+&@#/%?=~_|!:,.;]+[-A-Za-z0-9+&@#/%=~_|]/g;
    return LinkUtils.reg;
  }

  static getURLMatches(text: string): string[] {
    return [...text.matchAll(LinkUtils.urlReg)].map((m) => m[0]);
  }

  static hexToColor(hex: string): string {
    const rgb = Number.parseInt(hex, 16) & 0xffffff;
    return `#${rgb.toString(16).padStart(6, '0')}`;
  }

  /** The address as a web address ("http://" in front when it has no scheme); none unless http(s). */
  static webAddressOf(address: string): string | undefined {
    const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(address) ? address : `http://${address}`;
    try {
      const url = new URL(withScheme);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
    } catch {
      return undefined;
    }
  }

  /** Opens an address outside the app; only web addresses open, anything else says it cannot. */
  static launchURL(address: string): void {
    const url = LinkUtils.webAddressOf(address);
    if (!url || !kitPlatform.current.openExternalUrl(url)) kitInfo('无法打开URL');
  }

  /** One preview record per address, in order (an address without "http" is fetched with it). */
  static async getURLPreview(urls: string[]): Promise<LocalCustomDataModel[]> {
    const generator = LinkUtils.previewGenerator;
    if (!generator) return [];
    return Promise.all(
      urls.map(async (url) => {
        const page = await generator(url.includes('http') ? url : `http://${url}`).catch(() => ({
          title: '',
          description: '',
          image: '',
        }));
        const m = new LocalCustomDataModel();
        m.url = url;
        m.title = page.title;
        m.description = page.description;
        m.image = page.image;
        return m;
      }),
    );
  }

  /** Stores a preview in a copy of the message; `onUpdate` gets the copy once the SDK kept it. */
  static async saveToLocalAndUpdate(
    message: ImMessage,
    model: LocalCustomDataModel,
    onUpdate: (message: ImMessage) => void,
  ): Promise<void> {
    if (!message.msgID) return;
    const { url, image, title, description } = model;
    const next = LocalCustomDataModel.fromText(message.localCustomData);
    Object.assign(next, { url, image, title, description });
    // Keys of other owners (the translation) stay; all five keys are written, null for none.
    const text = next.writeInto(message.localCustomData);
    if (text === message.localCustomData) return;
    const res = await KitImSdkHolder.sdk.call('message.setLocalCustomData', {
      msgID: message.msgID,
      localCustomData: text,
    });
    if (res.code === 0) onUpdate({ ...message, localCustomData: text });
  }
}

/** Fetches and stores the preview of a message's first address; true when one is being stored. */
export async function getFirstLinkPreviewContent(
  message: ImMessage,
  onUpdate: (message: ImMessage) => void,
): Promise<boolean> {
  const text = messageText(message);
  if (!text) return false;
  const first = LinkUtils.getURLMatches(text)[0];
  if (!first) return false;
  const [model] = await LinkUtils.getURLPreview([first]);
  if (!model) return false;
  void LinkUtils.saveToLocalAndUpdate(message, model, onUpdate);
  return true;
}
