import { lazyScreen } from '../ui/lazyScreen.tsx';

// The member shell and the record screen the member half draws into it, each its own chunk.
export const memberApp = lazyScreen(
  () => import('../member/MemberApp.tsx'),
  (module) => module.MemberApp,
);
export const RecordScreen = lazyScreen(
  () => import('../member/record/RecordScreen.tsx'),
  (module) => module.RecordScreen,
).Screen;
export const MemberApp = memberApp.Screen;
