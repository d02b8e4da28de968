// The website member PIN of a customer and the team's notes on them.

/** The answer of `GET /api/customers/:id/member-pin`. */
export type MemberPinState = {
  hasPin: boolean;
  /** the member area stays locked after wrong attempts until then */
  lockedUntil: string | null;
};

/** The answer of a PIN reset; `pin` only when the server made a temporary one. */
export type MemberPinReset = Partial<MemberPinState> & { pin?: string };

export type CustomerNote = {
  id: string;
  /** with its line breaks */
  body: string;
  pinned: boolean;
  by: string | null;
  createdAt: string;
  /** written by the signed-in user */
  mine: boolean;
};
