import { StrictMode } from 'react';
import { prerender } from 'react-dom/static';
import { LandingPage } from './LandingPage.tsx';

/** The guest landing's HTML, for the build to write into the page (run in Node, at build time). */
export async function renderLandingPage(): Promise<string> {
  const { prelude } = await prerender(
    <StrictMode>
      <LandingPage />
    </StrictMode>,
  );
  return new Response(prelude).text();
}
