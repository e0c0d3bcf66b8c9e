/*
 * Exercises the loading hooks with promises settled by hand and fake timers, so the test decides
 * the order of answers, repeats and focus changes. The cases show how the options change which
 * answer or failure is kept and when a load counts as over. Focus comes from one shared variable,
 * and a test must rerender after changing it, since the assignment alone draws nothing. The
 * failure texts and the search list are checked here too.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Texts } from '../base/texts';
import { HttpFailure, ServiceError } from '../services/request';
import { failureText } from './failureText';
import { useLoad, useLoadInFront, useReloadOnReturn } from './useLoad';
import { useSearchList } from './useSearchList';

/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable of this kind
 * because the name begins with `mock`. The inner arrow reads it at call time, so later changes are
 * seen.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({ useIsFocused: () => mockFocused }));

/** A promise with its settle functions, to answer a request when the test says. */
function deferred<T>() {
  // The Promise executor runs synchronously, so both functions are set before `deferred` returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
/**
 * An async act with an empty body lets promise callbacks already queued run, and applies their
 * state updates before the next expectation.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  mockFocused = true;
});
// Done here rather than in the tests, so that real timers come back even when an expectation
// throws halfway.
afterEach(() => jest.useRealTimers());

it.each([
  ['a service error', new ServiceError('register', 'عضو شوید'), 'عضو شوید'],
  ['a text', 'پیام سرور', 'پیام سرور'],
  ['an HTTP failure', new HttpFailure(500), Texts.connect],
  ['a thrown Error', new Error('x'), Texts.connect],
  ['nothing', undefined, Texts.connect],
])('failureText of %s', (_, reason, text) => {
  expect(failureText(reason)).toBe(text);
});

it('loads on mount, holds the answer, and a later success clears a failure', async () => {
  // Kept as functions, so the rejection is made when its load asks for it and does not lie
  // unhandled. shift() hands out one for each load: first the failure, then 7.
  const answers = [() => Promise.reject('بد'), () => Promise.resolve(7)];
  const { result } = renderHook(() => useLoad(() => answers.shift()!()));
  expect(result.current.refreshing).toBe(true);
  await flush();
  expect(result.current).toMatchObject({ data: undefined, failure: 'بد', running: 0, refreshing: false });
  await act(() => result.current.load());
  expect(result.current).toMatchObject({ data: 7, failure: null });
});

it('drops an answer that arrives after the screen is removed, and its outcome is null', async () => {
  const d = deferred<number>();
  const { result, unmount } = renderHook(() => useLoad(() => d.promise, { manual: true }));
  // Tells a null outcome from a callback that has not run.
  let outcome: unknown = 'unset';
  act(() => {
    void result.current.load().then((o) => (outcome = o));
  });
  // The request is still out here. Its promise settles all the same, with null, which lets a
  // caller such as useChipList stop at `outcome?.ok`.
  unmount();
  d.resolve(1);
  await flush();
  expect(outcome).toBeNull();
});

it('newestWins: only the newest answer is applied, and waiting lasts until it is in', async () => {
  const pending = [deferred<string>(), deferred<string>(), deferred<string>()];
  const { result } = renderHook(() => useLoad((i: number) => pending[i].promise, { manual: true, newestWins: true }));
  act(() => {
    // Three loads leave in one turn, so number 2 is the newest. The answer to number 0 is dropped
    // and does not end the waiting.
    void result.current.load(0);
    void result.current.load(1);
    void result.current.load(2);
  });
  pending[0].resolve('a');
  await flush();
  expect(result.current).toMatchObject({ data: undefined, waiting: true });
  pending[2].resolve('abc');
  await flush();
  expect(result.current).toMatchObject({ data: 'abc', waiting: false });
  // a slow answer for an earlier text never replaces the newer list
  pending[1].resolve('ab');
  await flush();
  // `running` is back to 0: a dropped answer still counts as a load that has ended.
  expect(result.current).toMatchObject({ data: 'abc', waiting: false, running: 0 });
});

it('without newestWins each answer is applied as it arrives, and the flag clears at the first end', async () => {
  const pending = [deferred<string>(), deferred<string>()];
  let i = 0;
  const { result } = renderHook(() => useLoad(() => pending[i++].promise));
  // The load on mount took pending[0] and this one takes pending[1], which is then answered first.
  act(() => void result.current.load());
  pending[1].resolve('second');
  await flush();
  // One load is still out: `refreshing` goes at the first end, while `running` counts what is
  // left.
  expect(result.current).toMatchObject({ data: 'second', refreshing: false, running: 1 });
  pending[0].resolve('first');
  await flush();
  // The older request answers last and replaces the newer data, which is what newestWins is there
  // to prevent.
  expect(result.current).toMatchObject({ data: 'first', running: 0 });
});

it('keepFirstFailure: the first failure stays through later successes; a failed reload is silent', async () => {
  const answers: (() => Promise<number>)[] = [
    () => Promise.reject('اول'),
    () => Promise.resolve(1),
    () => Promise.reject('دوم'),
  ];
  const { result } = renderHook(() => useLoad(() => answers.shift()!(), { keepFirstFailure: true }));
  await flush();
  await act(() => result.current.load());
  expect(result.current).toMatchObject({ data: 1, failure: 'اول' });

  // The other order, in a new hook: the first load succeeds with 5, so the later rejection leaves
  // both the data and the null failure alone.
  const quiet: (() => Promise<number>)[] = [() => Promise.resolve(5), () => Promise.reject('بعدی')];
  const second = renderHook(() => useLoad(() => quiet.shift()!(), { keepFirstFailure: true }));
  await flush();
  await act(() => second.result.current.load());
  expect(second.result.current).toMatchObject({ data: 5, failure: null });
});

it('every: loads again on the interval until the screen is removed', async () => {
  jest.useFakeTimers();
  const call = jest.fn(async () => 1);
  const { unmount } = renderHook(() => useLoad(call, { every: 1000 }));
  await act(async () => {
    // Stops halfway between two beats: one load on mount, then those at 1000 and 2000 ms, make 3.
    jest.advanceTimersByTime(2500);
  });
  expect(call).toHaveBeenCalledTimes(3);
  unmount();
  jest.advanceTimersByTime(5000);
  expect(call).toHaveBeenCalledTimes(3);
});

describe('useLoadInFront', () => {
  it('loads again a while after each success; a failure stops it until reload', async () => {
    jest.useFakeTimers();
    const answers: (() => Promise<number>)[] = [
      () => Promise.resolve(1),
      () => Promise.reject('x'),
      () => Promise.resolve(3),
    ];
    const call = jest.fn(() => answers.shift()!());
    const { result } = renderHook(() => useLoadInFront(call, 1000));
    await flush();
    expect(call).toHaveBeenCalledTimes(1);
    // The wait is counted from the first success; 1000 ms later the second call goes out and
    // rejects.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(call).toHaveBeenCalledTimes(2);
    expect(result.current.failure).toBe('x');
    // Five waits pass without a call, since a failure plans no next load.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(call).toHaveBeenCalledTimes(2);
    await act(async () => result.current.reload());
    expect(call).toHaveBeenCalledTimes(3);
    expect(result.current).toMatchObject({ data: 3, failure: null });
  });

  it('skips a load falling due while covered, runs it when back in front, and a reload cancels the pending one', async () => {
    jest.useFakeTimers();
    const call = jest.fn(async () => 1);
    const { rerender, unmount } = renderHook(() => useLoadInFront(call, 1000));
    await flush();
    mockFocused = false;
    rerender({});
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(call).toHaveBeenCalledTimes(1);
    // The load due at 1000 ms was skipped while covered. Three seconds away lead to one load on
    // return, not three, so the count goes from 1 to 2.
    mockFocused = true;
    rerender({});
    await flush();
    expect(call).toHaveBeenCalledTimes(2);
    // The second success planned another load; removing the screen must cancel it.
    unmount();
    jest.advanceTimersByTime(5000);
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('with resumeInFront false, a repeat falling due while covered stays stopped until reload', async () => {
    jest.useFakeTimers();
    const call = jest.fn(async () => 1);
    const { result, rerender } = renderHook(() => useLoadInFront(call, 1000, { resumeInFront: false }));
    await flush();
    mockFocused = false;
    rerender({});
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    mockFocused = true;
    rerender({});
    // Neither the return nor another 3000 ms in front starts a load, so the count is still 1 until
    // reload.
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(call).toHaveBeenCalledTimes(1);
    await act(async () => result.current.reload());
    expect(call).toHaveBeenCalledTimes(2);
  });
});

it('useReloadOnReturn loads again each time the screen is back in front, not on its first show', () => {
  const load = jest.fn();
  const { rerender } = renderHook(() => useReloadOnReturn(load));
  // A return is a false followed by a true, which happens at the fourth and seventh values. A
  // repeated true loads nothing, hence 2.
  for (const focused of [true, false, false, true, true, false, true]) {
    mockFocused = focused;
    rerender({});
  }
  expect(load).toHaveBeenCalledTimes(2);
});

it('useSearchList: the full list on mount and for an empty box, a search otherwise', async () => {
  // `search` answers with the text it was given, so the items show which source was asked and with
  // what.
  const source = { getAll: jest.fn(async () => ['all']), search: jest.fn(async (t: string) => [t]) };
  const { result } = renderHook(() => useSearchList(source));
  await flush();
  expect(result.current.items).toEqual(['all']);
  act(() => result.current.onChangeText('ab'));
  await flush();
  expect(result.current).toMatchObject({ items: ['ab'], text: 'ab' });
  act(() => result.current.onChangeText(''));
  await flush();
  expect(result.current.items).toEqual(['all']);
  // Once on mount and once for the emptied box; the text 'ab' went to `search` instead.
  expect(source.getAll).toHaveBeenCalledTimes(2);
});
