import type { Row3 } from '../../foundation/catalogue';

export const TO_TEXTS: readonly Row3[] = [
  ['to.nav.customers', 'Customers', '顾客'],
  ['to.nav.appointments', 'Appointments', '预约'],
  ['to.device.title', 'This device', '本设备'],
];
