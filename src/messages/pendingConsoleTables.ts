// Console tables whose texts are not all written yet. Their keys must still be on their lists, with the
// listed placeholders; a table leaves this list once it holds every key. Every console table is written
// in full, so the list is empty and the check holds each table to its whole list.
export const PENDING_CONSOLE_TABLES: readonly string[] = [];
