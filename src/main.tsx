import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/theme/app_fonts.css';

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <p>Tarnwick</p>
    </StrictMode>,
  );
}
