// The app's code runs in parts, each in a task of its own (the page goes on between them),
// so that a key pressed on the first screen meanwhile never waits for all of it: React,
// then the channel's contract with its schemas, then the rest. The global styles and fonts
// are the page's own from the start, for the first screen.
import './app_base.css';
import './ui/theme/app_fonts.css';

await import('react-dom/client');
await import('../contract/protocol.ts');
const { startInPage } = await import('./desktop_start.tsx');
startInPage();
