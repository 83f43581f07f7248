import { lazyScreen } from '../ui/lazyScreen.tsx';

// The member shell, its own chunk.
export const memberApp = lazyScreen(
  () => import('../member/MemberApp.tsx'),
  (module) => module.MemberApp,
);
export const MemberApp = memberApp.Screen;
