/** Everything the Pictures tab says. */
export const PICTURES_TEXTS = {
  title: 'Pictures',
  scrubber: 'Dates',
  selectGroup: (title: string) => `Select ${title}`,
} as const;
