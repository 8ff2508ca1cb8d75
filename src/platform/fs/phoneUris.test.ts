import { Paths } from 'expo-file-system';

import { phonePathOf, phoneUriOf } from './phoneUris';

const FOLDER = '/data/user/0/com.tessavo.app/files/Tessavo';

/**
 * Whether java.net.URI.create takes a file URI, as Android's expo-file-system makes every URI
 * (expo-modules-core's URI converter): RFC 2396, a path of unreserved and reserved characters,
 * escapes ("%" and two hex digits), and other non-ASCII characters that are not spaces or controls.
 */
function javaUriTakes(uri: string): boolean {
  if (!uri.startsWith('file://')) return false;
  const path = uri.slice('file://'.length);
  for (let at = 0; at < path.length; at++) {
    const character = path[at]!;
    if (character === '%') {
      if (!/^[0-9A-Fa-f]{2}$/.test(path.slice(at + 1, at + 3))) return false;
      at += 2;
    } else if (character.charCodeAt(0) < 0x80) {
      if (!/[A-Za-z0-9\-_.!~*'()/;:@&=+$,]/.test(character)) return false;
    } else if (/[\s\p{Cc}]/u.test(character)) return false;
  }
  return true;
}

// Names the name check accepts that a URI joined by hand, or left as the URL rules leave it, gets wrong.
describe.each(['Trips #2', 'what?', '100%', '%41', 'a b  c', 'Été 📷', 'x#y?z%20', 'Trip [2024]', 'a|b', 'x^y', '{curly} `tick` "q" <a>'])(
  'the phone file system addresses %j',
  (name) => {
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

    it('by a URI that java.net.URI takes, as Android reads every URI', () => {
      expect(javaUriTakes(uri)).toBe(true);
    });

    it('the same way for a folder inside the documents directory', () => {
      expect(phonePathOf(Paths.join('file:///data/user/0/com.tessavo.app/files/', 'Tessavo', name))).toBe(phonePathOf(phoneUriOf(`${FOLDER}/${name}`)));
    });
  },
);
