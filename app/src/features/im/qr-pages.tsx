// The group's QR card and the chat's QR scanner as pages of the app. The scanner's read text opens
// the join page in the scanner's place, so going back from it does not return to the scanner.

import { GroupQrCodePage as QrCodeScreen, QRScannerScreen as ScannerScreen } from '@qhh/chat-bridge';
import { perServices } from '../../core/feature.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { bindProps } from '../../platform/lazy-page.tsx';
import { navigator, type PageProps } from '../../platform/navigator.ts';

function QRScannerScreenPage({ s, route }: { s: AppServices } & PageProps) {
  return (
    <ScannerScreen
      onClose={() => navigator.pop()}
      onJump={(text) => void s.nav.replace('AddGroupPage', { text }, route)}
    />
  );
}

interface GroupQrCodeArgs extends Record<string, unknown> {
  groupID?: string;
  showName?: string;
  faceUrl?: string;
}

function GroupQrCodePage({ args }: PageProps<GroupQrCodeArgs>) {
  return (
    <QrCodeScreen
      groupID={args.groupID ?? ''}
      groupName={args.showName ?? ''}
      groupAvatar={args.faceUrl ?? ''}
      onClose={() => navigator.pop()}
    />
  );
}

/** The pages, made once per services object. */
export const qrPagesOf = perServices((s: AppServices) => ({
  QRScannerScreen: bindProps('QRScannerScreen', QRScannerScreenPage, { s }),
  GroupQrCodePage: bindProps('GroupQrCodePage', GroupQrCodePage, {}),
}));
