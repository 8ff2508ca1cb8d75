/** Everything the Pictures tab says. */
export const PICTURES_TEXTS = {
  title: 'Pictures',
  today: 'Today',
  yesterday: 'Yesterday',
  scrubber: 'Dates',
  selectGroup: (title: string) => `Select ${title}`,
} as const;
