/*
 * Checks the lessons service: the full list with its copy on the device, the search that does
 * without that copy, and the share text. A mocked fetch plays the server and the mocked
 * AsyncStorage plays the device, with the copy under the key "edu". Tests seed or break that copy
 * first, then make the request fail to see which of the two answers arrives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '../base/config';
import { Texts } from '../base/texts';
import { SessionStore } from '../session/store';
import { mockFetch } from '../test/http';
import { EducationService, lessonShareText } from './education';

const lessons = [
  { title: 'سهام', description: 'سهم بخشی از شرکت است' },
  { title: 'بازار', description: 'بازار جای داد و ستد است' },
];

// The stored copy outlives a test, so it is cleared too; a leftover list would turn an expected
// rejection into a success.
beforeEach(async () => {
  SessionStore.reset();
  await AsyncStorage.clear();
});

describe('getAll and its offline copy', () => {
  it('fetches educations without a token, writes the answer under "edu", then resolves', async () => {
    // A token is held on purpose: the missing header checked at the end then proves that this
    // request leaves it out.
    SessionStore.setJwt('secret');
    const calls = mockFetch(() => ({ status: 200, body: lessons }));
    // hold the write back: getAll must not resolve before it has ended
    const setItem = AsyncStorage.setItem as jest.Mock;
    // The real resolver is assigned when setItem is called; until then this placeholder does
    // nothing, so finishWrite must be called after the write has begun.
    let finishWrite: () => void = () => undefined;
    setItem.mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    let resolved = false;
    const pending = EducationService.getAll().then((value) => {
      resolved = true;
      return value;
    });
    // A timer runs after the pending promise steps, so getAll has had time to reach the write.
    // Without this wait, resolved would be false simply because nothing had run yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(setItem).toHaveBeenCalledWith('edu', JSON.stringify(lessons));
    expect(resolved).toBe(false);
    finishWrite();
    await expect(pending).resolves.toEqual(lessons);
    expect(calls[0].url).toBe(`${AppConfig.url}educations`);
    expect(calls[0].headers.Authorization).toBeUndefined();
  });

  it('a failed write still delivers the fresh answer', async () => {
    mockFetch(() => ({ status: 200, body: lessons }));
    // Replaces the next write only; later calls get the usual mock again. The copy is a
    // convenience, so losing it must not cost the answer already fetched.
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(async () => {
      throw new Error('disk full');
    });
    await expect(EducationService.getAll()).resolves.toEqual(lessons);
  });

  // A 404 counts like a dropped connection: any of these failures falls back to the stored list.
  it.each(['offline', 500, 404] as const)('on failure (%s) delivers the last list fetched', async (failure) => {
    await AsyncStorage.setItem('edu', JSON.stringify(lessons));
    mockFetch(() => (failure === 'offline' ? 'offline' : { status: failure }));
    await expect(EducationService.getAll()).resolves.toEqual(lessons);
  });

  // Each row is a copy that cannot be shown. The last one parses well but is an object, so the
  // Array.isArray check given to withOfflineCopy turns it down.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '[{"title":'],
    ['JSON but not a list', '{"title":"x"}'],
  ])('on failure with a copy that is %s rejects with the connection text', async (_, copy) => {
    // The 'absent' row writes nothing, leaving the key missing, which differs from the stored
    // empty text of the next row.
    if (copy !== undefined) await AsyncStorage.setItem('edu', copy);
    mockFetch(() => 'offline');
    await expect(EducationService.getAll()).rejects.toBe(Texts.connect);
  });

  it('a failed read of the copy rejects with the connection text', async () => {
    mockFetch(() => 'offline');
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(async () => {
      throw new Error('unreadable');
    });
    await expect(EducationService.getAll()).rejects.toBe(Texts.connect);
  });
});

describe('search', () => {
  it('sends the text as one query value, without a token, and leaves the copy alone', async () => {
    const calls = mockFetch(() => ({ status: 200, body: lessons.slice(0, 1) }));
    await expect(EducationService.search('سود & زیان')).resolves.toEqual(lessons.slice(0, 1));
    // The "&" in the text must arrive as %26; left bare it would end the value and begin another
    // parameter.
    expect(calls[0].url).toBe(`${AppConfig.url}educations?description_contains=${encodeURIComponent('سود & زیان')}`);
    expect(calls[0].headers.Authorization).toBeUndefined();
    // A search result is only part of the lessons, so storing it would later pass for the full
    // list offline.
    expect(await AsyncStorage.getItem('edu')).toBeNull();
  });

  it.each(['offline', 403, 500] as const)('fails (%s) with the connection text, not the copy', async (failure) => {
    // A good copy is in place, so the rejection shows that search ignores it and does not merely
    // lack one.
    await AsyncStorage.setItem('edu', JSON.stringify(lessons));
    mockFetch(() => (failure === 'offline' ? 'offline' : { status: failure }));
    await expect(EducationService.search('x')).rejects.toBe(Texts.connect);
  });
});

it('the share text is the title, " : ", the text and the app handle on a line of its own', () => {
  expect(lessonShareText(lessons[0])).toBe('سهام : سهم بخشی از شرکت است\n@venaro_app');
});
