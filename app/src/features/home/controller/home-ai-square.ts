// The home tab's AI square: whether its icon is offered (the last answer kept across starts, so the
// icon shows at once) and the mini-program path its tap opens, as the server decides per phone brand.

import { action, makeObservable, observable } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { SharedPreferencesUtil } from '../../../core/prefs/shared-preferences-util.ts';
import type { HomeDeps } from '../home-deps.ts';
import { asMap, HOME } from './home-values.ts';

const AI_SQUARE_DEFAULT_PATH = 'appAiSquare/pkgAiSquare/pages/index/index';

/** The AI square payload: the data itself, or its "data", whichever names the switch or a path. */
export function _squareConfigPayload(value: unknown): Record<string, unknown> {
  const outer = asMap(value);
  if (!outer) return {};
  const marks = (m: Record<string, unknown>) => 'enabled' in m || 'url' in m || 'jumpUrl' in m;
  if (marks(outer)) return outer;
  const inner = asMap(outer.data);
  if (!inner) return outer;
  return marks(inner) ? inner : outer;
}

export function _parseFlexibleBool(value: unknown, fallback: boolean): boolean {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return Number(value) !== 0;
  const t = String(value).trim().toLowerCase();
  if (t === '') return fallback;
  if (t === 'true' || t === '1' || t === 'yes') return true;
  if (t === 'false' || t === '0' || t === 'no') return false;
  return fallback;
}

export class HomeAiSquare {
  aiSquareEnabled = false;
  aiSquarePath = '';

  constructor(private readonly deps: HomeDeps) {
    makeObservable<HomeAiSquare, 'adopt'>(this, {
      aiSquareEnabled: observable,
      aiSquarePath: observable,
      adopt: action,
    });
  }

  private adopt(fields: Partial<Pick<HomeAiSquare, 'aiSquareEnabled' | 'aiSquarePath'>>): void {
    Object.assign(this, fields);
  }

  async _hydrateAiSquareFromLocal(): Promise<void> {
    try {
      this.adopt({ aiSquareEnabled: await SharedPreferencesUtil.getBool('AI_SQUARE_ENABLED') });
    } catch {
      // a preference of another kind: keep the default
    }
  }

  async fetchAgentSquareConfig(): Promise<void> {
    try {
      const brand = await this.deps.phoneBrand();
      const reply = await this.deps.http.getReply(Config.getAgentSquareConfig, undefined, {
        headers: { 'phone-brand': brand },
      });
      // A switch: a failed read keeps its last value.
      if (!reply.ok) return;
      const payload = _squareConfigPayload(reply.data);
      if (Object.keys(payload).length === 0) return;
      const enabled = _parseFlexibleBool(payload.enabled, this.aiSquareEnabled);
      this.adopt({ aiSquareEnabled: enabled });
      await SharedPreferencesUtil.saveBool('AI_SQUARE_ENABLED', enabled);
      const url = payload.url;
      this.adopt({ aiSquarePath: url === null || url === undefined ? '' : String(url).trim() });
    } catch {
      // the switch keeps its last value
    }
  }

  resolveAiSquareUniOpenPath(): string {
    const path = this.aiSquarePath.trim() || AI_SQUARE_DEFAULT_PATH;
    return `${path}${path.includes('?') ? '&' : '?'}app=2&token=${encodeURIComponent(this.deps.session.token())}`;
  }

  trackAiSquareClick(): void {
    this.deps.track('IndexAiPlazaClick', HOME);
    // A click count: nothing shows its answer.
    void this.deps.http.postReply(Config.agentSquareClick).catch(() => {});
  }
}
