import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/theme/app_fonts.css';
import { createDesktopPlatform } from './platform/desktop/desktop_platform.ts';

async function main(): Promise<void> {
  const platform = await createDesktopPlatform();
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <p data-session={platform.session?.state}>Tarnwick</p>
    </StrictMode>,
  );
}

void main();
