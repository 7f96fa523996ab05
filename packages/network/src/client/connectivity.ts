// Connectivity as the browser reports it. Mobile, Wi-Fi, VPN, Ethernet and other connections count
// as online; none and Bluetooth as offline. A wired-only device is online.

export type ConnectionKind = 'mobile' | 'wifi' | 'vpn' | 'ethernet' | 'bluetooth' | 'other' | 'none';

const ONLINE: ConnectionKind[] = ['mobile', 'wifi', 'vpn', 'ethernet', 'other'];

interface NetworkInformationLike {
  type?: string;
}

/** The current connection kinds, first the one in use. */
export async function browserConnectionKinds(): Promise<ConnectionKind[]> {
  const nav = globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined;
  if (!nav) return ['other'];
  if (nav.onLine === false) return ['none'];
  switch (nav.connection?.type) {
    case 'cellular':
      return ['mobile'];
    case 'wifi':
    case 'wimax':
      return ['wifi'];
    case 'ethernet':
      return ['ethernet'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export const Connectivity = {
  /** Replaceable (tests, a native connectivity service). */
  current: browserConnectionKinds as () => Promise<ConnectionKind[]>,
};

export const NETWORK_UNAVAILABLE = '网络不可用，请检查网络连接';
export const NETWORK_CHECK_FAILED = '网络检查失败，请稍后再试';

export function isOnlineKind(kind: ConnectionKind | undefined): boolean {
  return kind !== undefined && ONLINE.includes(kind);
}
