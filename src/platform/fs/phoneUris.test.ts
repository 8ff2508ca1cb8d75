import { Paths } from 'expo-file-system';

import { phonePathOf, phoneUriOf } from './phoneUris';

const FOLDER = '/data/user/0/com.tessavo.app/files/Tessavo';

// Names the name check accepts that a URI joined by hand gets wrong.
describe.each(['Trips #2', 'what?', '100%', '%41', 'a b  c', 'Été 📷', 'x#y?z%20'])('the phone file system addresses %j', (name) => {
  const path = `${FOLDER}/${name}/photo ${name}.jpg`;
  const uri = phoneUriOf(path);

  it('by a URI whose path is that very name, with no hash or query', () => {
    const parsed = new URL(uri);
    expect(parsed.protocol).toBe('file:');
    expect(parsed.hash).toBe('');
    expect(parsed.search).toBe('');
    expect(phonePathOf(uri)).toBe(path);
  });

  it('as expo-file-system reads the URI back', () => {
    expect(Paths.basename(uri)).toBe(`photo ${name}.jpg`);
    expect(phonePathOf(Paths.dirname(uri))).toBe(`${FOLDER}/${name}`);
  });

  it('the same way for a folder inside the documents directory', () => {
    expect(Paths.join('file:///data/user/0/com.tessavo.app/files/', 'Tessavo', name)).toBe(phoneUriOf(`${FOLDER}/${name}`));
  });
});
