/** Megabytes with one decimal: 3,145,728 bytes read "3.1 MB". */
export function megabytesText(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}
