/** The keys of the settings store, exactly as stored. */
export const STORAGE_KEYS = {
  primaryColor: 'primaryColor',
  defaultPrimaryColor: 'defaultPrimaryColor',
  defaultFolder: 'defaultFolder',
  selectedFolder: 'selectedFolder',
  passcode: 'passcode',
  lockFolder: 'lockFolder',
  pinAttempts: 'pinAttempts',
  sortByF: 'sortByF',
  orderByF: 'orderByF',
  sortByI: 'sortByI',
  orderByI: 'orderByI',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
