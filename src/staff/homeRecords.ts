// The home screen's answer, `GET /api/app/home[?branchId=]`. Amounts are whole minor units of `currency`.

export type HomePeriod = {
  salesMinor: number;
  /** paid sales */
  orders: number;
  /** an estimate until payroll is approved */
  commissionMinor: number;
};

export type HomeMe = {
  periods: { today: HomePeriod; week: HomePeriod; month: HomePeriod };
  /** customers served and services completed by the member today */
  today: { customers: number; services: number };
};

export type HomeNextBooking = {
  startsAt: string;
  customerName: string;
  services: string[];
  /** may be empty */
  staffName: string;
};

export type HomeBranch = {
  name?: string;
  business: { open: boolean; openedAt: string | null };
  /** what the open drawer should hold; null while no drawer is open */
  cashInDrawerMinor: number | null;
  today: { salesMinor: number; orders: number; customers: number };
  appointments: { today: number; next: HomeNextBooking | null };
};

export type HomeClock = {
  onShift: boolean;
  since?: string | null;
  onBreak?: boolean;
  lastOutAt?: string | null;
};

export type HomeSummary = {
  /** missing: the answer counts as not loaded */
  me?: HomeMe;
  /** absent means MYR */
  currency?: string;
  /** IANA zone of every time on the screen */
  tz?: string;
  /** the business date, YYYY-MM-DD */
  date?: string;
  /** absent or null: no branch parts */
  branch?: HomeBranch | null;
  clock?: HomeClock;
};
