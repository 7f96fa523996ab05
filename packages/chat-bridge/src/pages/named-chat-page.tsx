import type { ReactNode } from 'react';

/** The wrapper around the bridge's IM pages: shows its content, carrying the page's name. */
export function NamedChatPage({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div className="named-chat-page" data-page-name={name} style={{ height: '100%' }}>
      {children}
    </div>
  );
}
