// Panels of the customer profile that save each change themselves, or forget it when left (a note
// being written, a PIN being typed): their edits are not unsaved work of the profile dialog, which
// would otherwise ask before closing after a change already saved.
import type { SyntheticEvent } from 'react';

const stop = (e: SyntheticEvent) => e.stopPropagation();

export const SELF_SAVING = { onChange: stop, onInput: stop } as const;
