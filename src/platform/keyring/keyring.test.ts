/*
 * Checks the keyring through the caller's own arrays: because it holds them by reference, a wipe
 * inside it shows in the test's variables. The last case records what two listeners hear, in
 * order.
 */
import { createKeyring } from './keyring';

const keyOf = (byte: number) => new Uint8Array(32).fill(byte);

describe('the keyring', () => {
  it('holds the very bytes it was handed, and zero-fills them as it closes', () => {
    const keyring = createKeyring();
    const key = keyOf(7);
    keyring.open(key);
    expect(keyring.key()).toBe(key);
    keyring.close();
    expect(keyring.key()).toBeNull();
    expect(key).toEqual(new Uint8Array(32));
  });

  it('zero-fills the key it held when another one is opened', () => {
    const keyring = createKeyring();
    const first = keyOf(1);
    const second = keyOf(2);
    keyring.open(first);
    keyring.open(second);
    expect(first).toEqual(new Uint8Array(32));
    // Compared with a fresh array, since `second` itself would match even if it had been wiped.
    expect(keyring.key()).toEqual(keyOf(2));
    // The same key opened again is kept, not wiped.
    keyring.open(second);
    expect(keyring.key()).toEqual(keyOf(2));
  });

  it('tells every listener of each open and of a close, and no more once unsubscribed', () => {
    const keyring = createKeyring();
    const heard: string[] = [];
    const stopA = keyring.subscribe((open) => heard.push(`a:${open}`));
    keyring.subscribe((open) => heard.push(`b:${open}`));
    keyring.open(keyOf(3));
    keyring.close();
    // Closed already: nothing to tell.
    keyring.close();
    stopA();
    keyring.open(keyOf(4));
    // The second close adds nothing, and after `stopA` only b hears the last open.
    expect(heard).toEqual(['a:true', 'b:true', 'a:false', 'b:false', 'b:true']);
  });
});
