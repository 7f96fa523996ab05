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

/** A loopback host name: the demo gateway on this machine. */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Whether an address belongs to one of the app's own hosts and may carry the session: https to an
 * own host, or plain http only to the gateway itself on loopback (the demo on this machine). Plain http
 * anywhere else would hand the token to whoever is on the way.
 */
export function isOwnHost(url: string): boolean {
  try {
    const u = new URL(url, BuildConfig.gatewayUrl);
    if (!BuildConfig.ownWebHosts.includes(u.host)) return false;
    if (u.protocol === 'https:') return true;
    return (
      u.protocol === 'http:' && isLoopback(u.hostname) && u.host === new URL(BuildConfig.gatewayUrl).host
    );
  } catch {
    return false;
  }
}
