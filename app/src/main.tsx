import { startApp } from './root/app.tsx';
import './root/styles.css';

void startApp(document.getElementById('root')!);
