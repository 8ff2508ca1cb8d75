/** The outcome of a fallible device operation, handed across layers instead of a thrown error. */
export type Result<T = void, E = Error> = { ok: true; value: T } | { ok: false; error: E };

export const ok = <T>(value: T): Result<T, never> => ({ ok: true, value });
export const fail = <E>(error: E): Result<never, E> => ({ ok: false, error });
