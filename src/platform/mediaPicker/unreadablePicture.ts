/** A picture whose data its decoder refused: the import names it as skipped, with `reason`. */
export class UnreadablePicture extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'UnreadablePicture';
  }
}
