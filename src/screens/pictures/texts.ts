/** Everything the Pictures tab says. */
export const PICTURES_TEXTS = {
  title: 'Pictures',
} as const;
