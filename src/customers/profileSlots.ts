// The profile's blocks that other parts bring: each is mounted by changing its one line here.
import type { ComponentType } from 'react';
import { CustomerForm } from './CustomerForm';
import type { TierPanelProps } from './CustomerPackages';
import type { Customer } from './customerRecord';
import { lazyPart } from './lazyPart';

/** The overview's tier card, shown to managers; none until it is mounted here. */
export const TIER_CARD: ComponentType<TierPanelProps> | null = lazyPart(() => import('./CustomerPackages'), (m) => m.TierPanel);

/** The overview's website member PIN, shown when the user may edit; none until it is mounted here. */
export const MEMBER_PIN_BLOCK: ComponentType<{ customerId: string }> | null = lazyPart(() => import('./MemberPinPanel'), (m) => m.MemberPinPanel);

export type ProfileEditorProps = {
  customer: Customer;
  /** closing brings the profile back unchanged */
  onClose: () => void;
  /** a save brings the profile back and reloads it; the page reloads its list */
  onSaved: (customerId: string) => void;
};

/** The form the Edit button turns the profile into; no Edit button until it is mounted here. */
export const PROFILE_EDITOR: ComponentType<ProfileEditorProps> | null = CustomerForm;
