/** The picture layout is not on screen or not laid out yet: asking again later may succeed. */
export class PictureNotReady extends Error {
  constructor(what: string) {
    super(`the picture is ${what}`);
    this.name = 'PictureNotReady';
  }
}
