/** What the user is told when the lock records cannot be read. */
export const PIN_RECORD_UNREADABLE = 'The PIN record cannot be read. Locked folders stay hidden; set a new PIN in Settings to open them.';
export const LOCK_LIST_UNREADABLE_ALL_LOCKED = 'The list of locked folders could not be read, so every folder is locked now. Unlock the ones you want open.';

/** Why a write of the lock records failed, in the store's words. */
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A lock, an unlock or a PIN that the store did not take: said, and the folder shown as it is. */
export const lockNotSaved = (error: unknown) => `The lock could not be saved: ${reasonOf(error)}`;
export const unlockNotSaved = (error: unknown) => `The unlock could not be saved: ${reasonOf(error)}`;
export const pinNotSaved = (error: unknown) => `The PIN could not be saved: ${reasonOf(error)}`;
