/*
 * Renders the real app root and the static landing to strings and requires identical HTML.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderToString } from 'react-dom/server';
import { createAppCache } from '../app/queries/appCache.ts';
import { AppRoot } from './AppRoot.tsx';
import { LandingPage } from './LandingPage.tsx';
import { preloadShell } from './lazyScreens.tsx';

describe('the landing written into the page', () => {
  it('is the markup the app first draws for a visitor at /', async () => {
    // AppRoot chooses its shell by path, so this comes before the render.
    window.history.replaceState(null, '', '/');
    // The page is taken over once the guest shell's code is in.
    await preloadShell(false);
    const app = renderToString(
      <QueryClientProvider client={createAppCache()}>
        <AppRoot startup={{ storedSession: false, likelyMember: false }} />
      </QueryClientProvider>,
    );
    // Equality alone would also hold for two empty strings.
    expect(app).toContain('guestLanding');
    // AppRoot passes three providers and LandingPage none, so the first draw must not depend on
    // `enabledProviders`.
    expect(app).toBe(renderToString(<LandingPage />));
  });
});
