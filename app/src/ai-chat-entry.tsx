import { aiChatMain } from './ai-chat-main.tsx';
import './styles.css';

void aiChatMain(document.getElementById('root')!);
