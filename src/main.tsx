import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { registerServiceWorker } from './app/platform/serviceWorker.ts';
import { prefetchVietnamMapWhenIdle } from './maps/prefetchVietnamMap.ts';
import { AppRoot } from './root/AppRoot.tsx';
import './app/styles/global.css';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');

createRoot(container).render(
  <StrictMode>
    <BrowserRouter>
      <AppRoot />
    </BrowserRouter>
  </StrictMode>,
);

registerServiceWorker();

// Both shells open a Vietnam map; its code and data come once the first screen is done.
prefetchVietnamMapWhenIdle();
