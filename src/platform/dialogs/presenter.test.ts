/*
 * Drives the presenter as a host would, reading its state, answering by id and running toast
 * timers by hand. No real time passes, so the order of events is fixed by each test.
 */
import { createDialogPresenter } from './presenter';

function setUp() {
  const timers: { run: () => void; ms: number }[] = [];
  // The scheduler only collects the callbacks and their delays; a toast goes when the test runs
  // its entry.
  const { dialogs, presenter } = createDialogPresenter((run, ms) => timers.push({ run, ms }));
  return { dialogs, presenter, timers };
}

describe('the app drawn dialogs', () => {
  it('show one dialog at a time, in the order opened, each answered on its own', async () => {
    const { dialogs, presenter } = setUp();
    const first = dialogs.confirm('Confirm', 'Are you sure you want to delete?');
    // Opened while the first is unanswered, so it has to wait in the queue.
    const second = dialogs.alert('Folder already exists');
    expect(presenter.getState().dialog).toMatchObject({ kind: 'confirm', title: 'Confirm' });
    const firstId = presenter.getState().dialog!.id;
    presenter.answer(firstId, false);
    presenter.answer(firstId, true); // a second tap on a closed dialog changes nothing
    await expect(first).resolves.toBe(false);
    expect(presenter.getState().dialog).toMatchObject({ kind: 'alert', message: 'Folder already exists' });
    // The id is read again, because the dialog now open is another one.
    presenter.answer(presenter.getState().dialog!.id, true);
    await expect(second).resolves.toBeUndefined();
    expect(presenter.getState().dialog).toBeNull();
  });

  it('toasts stay for their length, short or long, and go on their own', () => {
    const { dialogs, presenter, timers } = setUp();
    dialogs.toast('Folder created');
    dialogs.toast('Something went wrong', 'long');
    expect(presenter.getState().toasts.map((t) => t.message)).toEqual(['Folder created', 'Something went wrong']);
    expect(timers.map((t) => t.ms)).toEqual([2000, 3500]);
    timers[0]!.run();
    expect(presenter.getState().toasts.map((t) => t.message)).toEqual(['Something went wrong']);
  });

  it('the same words said three times in a row show once, and stay their full time from the last', () => {
    const { dialogs, presenter, timers } = setUp();
    // Each repeat replaces the toast before it and schedules a timer of its own: entries 0 and 1
    // belong to replaced toasts, entry 2 to the one that shows.
    for (let i = 0; i < 3; i++) dialogs.toast('Please enter a name.');
    dialogs.toast('Folder created');
    expect(presenter.getState().toasts.map((t) => t.message)).toEqual(['Please enter a name.', 'Folder created']);
    // The timers of the replaced ones find nothing left to remove.
    timers[0]!.run();
    timers[1]!.run();
    expect(presenter.getState().toasts).toHaveLength(2);
  });

  it('tell their host of every change', () => {
    const { dialogs, presenter } = setUp();
    const seen: number[] = [];
    const stop = presenter.subscribe(() => seen.push(presenter.getState().toasts.length));
    dialogs.toast('one');
    stop();
    dialogs.toast('two');
    // One call, made when the state already held the toast; nothing after `stop`.
    expect(seen).toEqual([1]);
  });
});
