// Panels of the customer profile that save each change themselves: their typing is not the profile
// dialog's to judge, which would otherwise ask before closing after a change already saved. What such
// a panel still holds unsent (a note being written, a PIN being typed) it reports with
// `useUnsavedChange`.
import type { SyntheticEvent } from 'react';

const stop = (e: SyntheticEvent) => e.stopPropagation();

export const SELF_SAVING = { onChange: stop, onInput: stop } as const;
