/*
 * Checks that the text after the last dot decides the type in any letter case, with undefined for
 * the rest.
 */
import { contentTypeOfName } from './contentTypes';

describe('the media type a file is sent as', () => {
  it.each([
    ['181223_0905042.jpg', 'image/jpeg'],
    ['clip.v2.final.mp4', 'video/mp4'],
    ['scan.PNG', 'image/png'],
    ['a.heic', 'image/heic'],
    ['README', undefined],
    ['notes.txt', undefined],
  ])('%s: %s', (name, type) => {
    expect(contentTypeOfName(name)).toBe(type);
  });
});
