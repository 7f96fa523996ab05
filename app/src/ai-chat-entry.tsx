/*
 * Passes the page's `root` element, which must exist, to `aiChatMain`, unawaited.
 */
import { aiChatMain } from './root/ai-chat-root.tsx';
import './root/styles.css';

void aiChatMain(document.getElementById('root')!);
