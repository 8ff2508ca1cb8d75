import type { RefObject } from 'react';

/** Phones only draw and announce the tab shown. */
export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}
