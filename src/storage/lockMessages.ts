/** What the user is told when the lock records cannot be read. */
export const PIN_RECORD_UNREADABLE = 'The PIN record cannot be read. Locked folders stay hidden; set a new PIN in Settings to open them.';
export const LOCK_LIST_UNREADABLE_ALL_LOCKED = 'The list of locked folders could not be read, so every folder is locked now. Unlock the ones you want open.';
