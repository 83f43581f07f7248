import { lazyScreen } from '../ui/lazyScreen.tsx';

// The member shell and the screens the member half draws into it, each its own chunk.
export const memberApp = lazyScreen(
  () => import('../member/MemberApp.tsx'),
  (module) => module.MemberApp,
);
export const RecordScreen = lazyScreen(
  () => import('../member/record/RecordScreen.tsx'),
  (module) => module.RecordScreen,
).Screen;
export const DataSettingsScreen = lazyScreen(
  () => import('../profile/data/DataSettingsScreen.tsx'),
  (module) => module.DataSettingsScreen,
).Screen;
export const MemberApp = memberApp.Screen;
