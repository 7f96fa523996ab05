import { NavBar } from '@qhh/conversation-kit/controls';
import { navigator, type PageProps } from '../../../platform/navigator.ts';

/** A document of the app's own hosts in a sandboxed frame under a title bar. */
export function DocumentPage({ args }: PageProps<{ url: string; titleName: string }>) {
  const safe = /^https?:\/\//i.test(args.url) ? args.url : 'about:blank';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <NavBar
        onBack={() => navigator.pop()}
        style={{ background: '#fff', borderBottom: '1px solid #f0f0f0' }}
      >
        {args.titleName}
      </NavBar>
      <iframe title={args.titleName} src={safe} sandbox="" style={{ flex: 1, border: 0, width: '100%' }} />
    </div>
  );
}
DocumentPage.pageName = 'DocumentPage';
