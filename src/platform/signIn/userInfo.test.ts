/*
 * Checks how a userinfo answer becomes an account, starting from one complete answer and changing
 * a single field per case. Faults in the id or e-mail must refuse the whole account, while faults
 * in a name or picture must only turn that field into null.
 */
import { accountFromUserInfo } from './userInfo';

const full = { sub: '7', email: 'ada@example.test', given_name: 'Ada', family_name: 'Lovelace', picture: 'https://photos.example/ada.jpg' };

describe('the account from the userinfo answer', () => {
  it('takes every field of a whole answer', () => {
    expect(accountFromUserInfo(full)).toEqual({
      id: '7',
      email: 'ada@example.test',
      givenName: 'Ada',
      familyName: 'Lovelace',
      photo: 'https://photos.example/ada.jpg',
    });
  });

  it.each<[string, unknown]>([
    ['no answer', null],
    ['a list', [full]],
    ['no id', { ...full, sub: undefined }],
    ['an empty id', { ...full, sub: ' ' }],
    ['an id that is a number', { ...full, sub: 7 }],
    ['no e-mail', { ...full, email: undefined }],
    ['an e-mail that is no address', { ...full, email: '<b>ada</b>' }],
  ])('refuses %s', (_, info) => {
    expect(accountFromUserInfo(info)).toBeNull();
  });

  it.each<[string, object, object]>([
    ['a name that is no text', { given_name: { first: 'Ada' } }, { givenName: null }],
    ['an empty family name', { family_name: '' }, { familyName: null }],
    ['a picture over plain http', { picture: 'http://photos.example/ada.jpg' }, { photo: null }],
    ['a script address as the picture', { picture: 'javascript:alert(1)' }, { photo: null }],
  ])('leaves out %s', (_, change, expected) => {
    // toMatchObject compares only the id and the changed field, which shows that the account
    // survives the bad value.
    expect(accountFromUserInfo({ ...full, ...change })).toMatchObject({ id: '7', ...expected });
  });
});
