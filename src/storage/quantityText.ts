/** Megabytes with one decimal: 3,145,728 bytes read "3.1 MB". */
export function megabytesText(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/** "1 item", "2 items": how many files a message is about. */
export function itemCount(count: number): string {
  return count === 1 ? '1 item' : `${count} items`;
}
