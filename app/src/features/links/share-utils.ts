// Opens the page behind a shared mini-program card: a direct page with the reader's identity, or, for
// the share landing page, the target page of its type with the sharer's and the invitation's records.

import { Config } from '../../core/http/config.ts';
import { LinkContext } from './util/link-context.ts';
import { AndroidIosPlugin } from '../../platform/android-ios-plugin.ts';
import { coreServices } from '../../core/services/core-services.ts';
import { replyGet } from '../../core/services/http-shapes.ts';

const LANDING = 'pages/beingShared/index';
const MEMBER_PAGE = 'Personalcenter/my/parentVipEquity';

// Shared paths come from outside the app: every value joined here is percent-encoded so that a
// nickname or JSON text with "&", "#" or "=" cannot change the query.
const enc = (v: unknown): string => encodeURIComponent(v === undefined || v === null ? '' : String(v));

/** A landing value as its sender meant it (the landing query is percent-encoded by its builder). */
function plain(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}
const encKept = (v: string): string => encodeURIComponent(plain(v));

type Sharer = { mobile: unknown; nickName: unknown; userId: unknown } | null;

export class ShareUtils {
  scene = '';
  type = '';
  invitationCode = '';

  static keptScene = '';
  static keptId = '';
  static secCode = '';
  static shardInfo: Sharer = null;
  static invitationInfo: { userId: string; invitationCode: string; secCode: string } | null = null;

  getShard(path: string | null | undefined): void {
    if (path === null || path === undefined) return;
    const [page, query = ''] = path.split('?');
    if (page !== LANDING) {
      this.openDirect(page, query);
      return;
    }
    const options = this.optionsFunc(path.split('?'));
    this.scene = options.scene ?? '';
    this.type = options.type ?? '';
    if (this.type === '8') return;
    ShareUtils.keptScene = this.scene;
    if (options.id) ShareUtils.keptId = options.id;
    if (this.type === '6') this.getUserInfoByUserId();
    else this.setUserId();
  }

  private openDirect(pageIn: string, query: string): void {
    let page = pageIn.startsWith('/') ? pageIn.slice(1) : pageIn;
    if (page === MEMBER_PAGE && LinkContext.parentMemberType() === 5) page = 'Coursedetails/my/parentEquity';
    const u = LinkContext.user();
    let out =
      `${page}?${query}&token=${enc(LinkContext.token())}&app=2&userCode=${enc(LinkContext.userCode())}` +
      `&parentMemberType=${enc(LinkContext.parentMemberType())}`;
    if (page === MEMBER_PAGE) {
      out += `&user2Id=${enc(LinkContext.userId())}&phone=${enc(u?.mobile)}&nickName=${enc(u?.nickName)}`;
    } else {
      out += `&userId=${enc(LinkContext.userId())}&userCode=${enc(LinkContext.userCode())}&identityType=${enc(u?.identityType)}`;
    }
    out += `&role=${enc(LinkContext.currentRole())}`;
    void AndroidIosPlugin.openUniApp(out);
  }

  /** The landing query as a map: pieces "key=value" with exactly one "=", not decoded. */
  optionsFunc(parts: string[]): Record<string, string> {
    const map: Record<string, string> = {};
    const query = parts[1];
    if (!query) return map;
    for (const piece of query.split('&')) {
      const kv = piece.split('=');
      if (kv.length === 2) map[kv[0]] = kv[1];
    }
    return map;
  }

  getUserInfoByUserId(): void {
    void (async () => {
      const reply = await replyGet(coreServices.http.yx)(Config.getUserInfoByUserId, {
        userId: plain(this.scene),
      });
      // A refused lookup opens nothing: the utility told why, and the link can be opened again.
      const data = reply.ok ? (reply.data as Record<string, unknown> | null) : null;
      if (!data || typeof data !== 'object') return;
      ShareUtils.shardInfo = {
        mobile: data.mobile ?? null,
        nickName: data.nickName ?? null,
        userId: data.userId ?? null,
      };
      this.setUserId();
    })();
  }

  setUserId(): void {
    ShareUtils.invitationInfo = {
      userId: plain(ShareUtils.keptScene),
      invitationCode: this.invitationCode,
      secCode: ShareUtils.secCode,
    };
    this.toPageByType();
  }

  toPageByType(): void {
    const id = encKept(ShareUtils.keptId);
    let target: string;
    switch (this.type) {
      case '1':
        target = `Coursedetails/helpProductDetils?scene=${encKept(ShareUtils.keptScene)}&type=${encKept(this.type)}&id=${id}`;
        break;
      case '4':
        target = `Recharge/payment/payment?type=${encKept(this.type)}&id=${id}`;
        break;
      case '9':
        target = `meeting/meetIndex?id=${id}`;
        break;
      case '6':
        target = `Coursedetails/helpProductDetils?id=${id}`;
        break;
      case '8':
        return;
      default:
        target = `starlightClub/starlight/starlight?type=${encKept(this.type)}&secCode=${enc(ShareUtils.secCode)}`;
    }
    const u = LinkContext.user();
    target +=
      `&token=${enc(LinkContext.token())}&app=2&userCode=${enc(LinkContext.userCode())}` +
      `&identityType=${enc(u?.identityType)}&shardInfo=${enc(JSON.stringify(ShareUtils.shardInfo))}` +
      `&invitationInfo=${enc(JSON.stringify(ShareUtils.invitationInfo))}&userId=${enc(LinkContext.userId())}`;
    void AndroidIosPlugin.openUniApp(target);
    ShareUtils.shardInfo = null;
    ShareUtils.invitationInfo = null;
    ShareUtils.keptId = '';
    ShareUtils.keptScene = '';
    ShareUtils.secCode = '';
  }
}
