// "Later" on the business prompt holds for one branch until the browser session ends.

export const BIZ_LATER_PREFIX = 'orv.bizLater.';

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // some web views refuse access to storage altogether
    return null;
  }
}

/** Whether the prompt to open the day was put off for this branch. */
export function bizDismissed(branchId: string): boolean {
  try {
    return storage()?.getItem(BIZ_LATER_PREFIX + branchId) === '1';
  } catch {
    return false;
  }
}

export function setBizDismissed(branchId: string, putOff: boolean): void {
  try {
    const store = storage();
    if (putOff) store?.setItem(BIZ_LATER_PREFIX + branchId, '1');
    else store?.removeItem(BIZ_LATER_PREFIX + branchId);
  } catch {
    // a full or blocked storage only means the prompt comes back
  }
}
