// Values fixed per build. Empty settings fall back to the address the app was served from, which is
// the demo gateway when started with `npm start`.

const here = typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8080';
const env = import.meta.env ?? {};

function origin(text: string | undefined): string {
  return (text?.trim() || here).replace(/\/+$/, '');
}

export const BuildConfig = {
  /** The gateway base URL: scheme and host, no trailing "/". */
  gatewayUrl: origin(env.VITE_GATEWAY_URL),
  /** The document host (static configuration file, uploaded files). */
  docHost: origin(env.VITE_DOC_HOST),
  /** The share host (shared landing pages, the AI chat page). */
  shareHost: origin(env.VITE_SHARE_HOST),
  /** Where analytics events go. */
  analyticsUrl: origin(env.VITE_ANALYTICS_URL) + (env.VITE_ANALYTICS_URL ? '' : '/demo-analytics/sa'),
  /** Hosts of the app's own web pages: only these get the login token. */
  get ownWebHosts(): string[] {
    const listed = (env.VITE_OWN_WEB_HOSTS ?? '')
      .split(',')
      .map((h: string) => h.trim())
      .filter(Boolean);
    const hosts = [this.gatewayUrl, this.docHost, this.shareHost].map((u) => new URL(u).host);
    return [...new Set([...hosts, ...listed])];
  },
};

/** Whether an address belongs to one of the app's own hosts (and so may carry the session). */
export function isOwnHost(url: string): boolean {
  try {
    const u = new URL(url, BuildConfig.gatewayUrl);
    return (u.protocol === 'https:' || u.protocol === 'http:') && BuildConfig.ownWebHosts.includes(u.host);
  } catch {
    return false;
  }
}
