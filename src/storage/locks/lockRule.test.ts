/*
 * Runs the folder lock rule from stored text to answer: each table case puts raw PIN and lock-list
 * records into its own in-memory store, loads them through loadLockView, then asks folderLock and
 * openWay about the folder Trips. Two further tests cover a store whose reads fail and a view that
 * was never loaded.
 */
import { createMemoryLog } from '../../platform/log/node';
import { createMemoryStore } from '../../platform/kv/node';
import { SettingsStore } from '../settings/settingsStore';
import { folderLock, loadLockView, openWay, type FolderLock, type OpenWay } from './lockRule';

/**
 * No case checks a PIN against this digest; the record only has to load as usable, so that
 * passcodeSet comes out true.
 */
const DIGEST = '{"isPasscodeSet":true,"pinSalt":"00ff","pinDigest":"abcd","pinKdf":{"algorithm":"scrypt","N":16,"r":1,"p":1,"dkLen":16}}';
const STORED = {
  pin: { absent: undefined, set: DIGEST, pending: '{"isPasscodeSet":false,"code":"1234"}', garbage: 'x', empty: '{}', 'no digest': '{"isPasscodeSet":true}' },
  list: { absent: undefined, 'Trips listed': '["Trips"]', 'others listed': '["Work"]', garbage: '[oops' },
} as const;

type Pin = keyof typeof STORED.pin;
type List = keyof typeof STORED.list;

async function viewOf(pin: Pin, list: List) {
  // An absent record gets no key here, so the loaders meet a missing entry and not a text they
  // cannot parse.
  const initial: Record<string, string> = {};
  if (STORED.pin[pin] !== undefined) initial.passcode = STORED.pin[pin];
  if (STORED.list[list] !== undefined) initial.lockFolder = STORED.list[list];
  return loadLockView(new SettingsStore(createMemoryStore({ initial }), createMemoryLog()));
}

const OPEN: FolderLock = { locked: false, behindPin: false };
/**
 * Listed with no usable PIN set: the name gives locked true, but nothing guards it, so behindPin
 * stays false and a tap opens the folder.
 */
const BADGE_ONLY: FolderLock = { locked: true, behindPin: false };
const HIDDEN: FolderLock = { locked: true, behindPin: true };

// The folder "Trips", for every pair of stored records.
describe.each<[Pin, List, FolderLock, OpenWay]>([
  ['absent', 'absent', OPEN, 'open'],
  ['absent', 'Trips listed', BADGE_ONLY, 'open'],
  ['absent', 'garbage', OPEN, 'open'],
  ['pending', 'Trips listed', BADGE_ONLY, 'open'],
  ['set', 'absent', OPEN, 'open'],
  ['set', 'others listed', OPEN, 'open'],
  ['set', 'Trips listed', HIDDEN, 'ask-pin'],
  ['set', 'garbage', HIDDEN, 'ask-pin'],
  ['garbage', 'Trips listed', HIDDEN, 'pin-unreadable'],
  ['empty', 'Trips listed', HIDDEN, 'pin-unreadable'],
  ['no digest', 'Trips listed', HIDDEN, 'pin-unreadable'],
  ['no digest', 'others listed', OPEN, 'open'],
  ['garbage', 'garbage', HIDDEN, 'pin-unreadable'],
])('PIN record %s, lock list %s', (pin, list, lock, way) => {
  it(`Trips is ${way === 'open' ? 'open' : 'behind the PIN'}`, async () => {
    const view = await viewOf(pin, list);
    expect(folderLock(view, 'Trips')).toEqual(lock);
    expect(openWay(view, 'Trips')).toBe(way);
  });
});

it('a store whose reads fail puts every folder behind the PIN', async () => {
  // Failed reads must load as unreadable, not as absent, which would give OPEN.
  const view = await loadLockView(new SettingsStore(createMemoryStore({ failReads: true }), createMemoryLog()));
  expect(folderLock(view, 'Trips')).toEqual(HIDDEN);
  expect(openWay(view, 'Trips')).toBe('pin-unreadable');
});

it('before the records are read every folder is behind the PIN, whatever they hold', () => {
  // Apart from read, these values describe an open folder, so read alone puts it behind the PIN.
  const unread = { read: false, lockList: { names: [], unreadable: false }, passcodeSet: false, passcodeUnreadable: false };
  expect(folderLock(unread, 'Anything').behindPin).toBe(true);
  expect(openWay(unread, 'Anything')).toBe('ask-pin');
});
