// Every message table, in the order they are laid over each other: a later table wins a shared key.
import type { MessageTable } from '../foundation/catalogue';
import { COMMON_TEXTS } from './foundation/common';

export const MESSAGE_TABLES: readonly MessageTable[] = [COMMON_TEXTS];
