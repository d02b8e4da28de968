/*
 * Holds the wrong-PIN error as key, English text, Chinese text.
 */
import type { Row3 } from '../../foundation/catalogue';

export const TO_TEXTS: readonly Row3[] = [
  ['apiError.bad_pin', 'Wrong PIN.', 'PIN 错误。'],
];
