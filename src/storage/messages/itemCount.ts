/** "1 item", "2 items": how many files a message is about. */
export function itemCount(count: number): string {
  return count === 1 ? '1 item' : `${count} items`;
}
