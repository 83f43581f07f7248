import { askForMemberCodeHeldBack } from './memberCodeHeldBack.ts';

// Imported first by the main script, so that this runs before the rest of it is evaluated.
askForMemberCodeHeldBack();
