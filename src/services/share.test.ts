/*
 * Checks which route a share takes and which outcome string comes back: React Native's
 * Share.share, the browser's navigator.share or the clipboard. Blocks named for the browser switch
 * Platform.OS to 'web', and `browser` then decides whether navigator has a share function. The
 * hooks give each test a new spy on Share.share and afterwards undo the platform switch and the
 * fake navigator, so the order of the tests does not matter.
 */
import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { shareLink, shareText } from './share';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

let share: jest.SpyInstance;
beforeEach(() => {
  // The spy calls through until it is given a result, so tests that reach the sheet set one first.
  share = jest.spyOn(Share, 'share');
  // The clipboard mock is created once for the module, so calls recorded by an earlier test would
  // otherwise break a later not.toHaveBeenCalled.
  jest.mocked(Clipboard.setStringAsync).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  // The delete works because `browser` defines the property as configurable.
  delete (globalThis as { navigator?: unknown }).navigator;
});

/** The browser's navigator, with or without a share sheet. */
const browser = (withShare: boolean) =>
  Object.defineProperty(globalThis, 'navigator', {
    value: withShare ? { share: jest.fn() } : {},
    configurable: true,
  });

it('on the phone hands the text to the share sheet', async () => {
  // shareText ignores the action; a sheet that resolves counts as 'shared'.
  share.mockResolvedValue({ action: 'sharedAction' });
  await expect(shareText('متن')).resolves.toBe('shared');
  expect(share).toHaveBeenCalledWith({ message: 'متن' });
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
});

it('a refused or cancelled share comes back as failed, never as a rejection', async () => {
  share.mockRejectedValue(new Error('AbortError'));
  await expect(shareText('متن')).resolves.toBe('failed');
});

describe('in a browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  // Even on the web shareText goes through Share.share; navigator.share is only looked for, not
  // called by it.
  it('with a share sheet uses it', async () => {
    browser(true);
    share.mockResolvedValue({ action: 'sharedAction' });
    await expect(shareText('متن')).resolves.toBe('shared');
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('without one copies the text to the clipboard', async () => {
    browser(false);
    await expect(shareText('متن\n@venaro_app')).resolves.toBe('copied');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('متن\n@venaro_app');
    expect(share).not.toHaveBeenCalled();
  });
});

describe('a screen’s address', () => {
  it('on the phone goes to the share sheet with its title', async () => {
    share.mockResolvedValue({ action: 'sharedAction' });
    await expect(shareLink('فولاد', 'venaro://app/symbols/5')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ message: 'فولاد\nvenaro://app/symbols/5' });
  });

  describe('in a browser', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    it('with a share sheet hands it the title and the address', async () => {
      browser(true);
      // The fake navigator.share returns undefined, which is enough: shareLink awaits it and does
      // not read the result.
      await expect(shareLink('فولاد', 'https://x.ir/symbols/5')).resolves.toBe('shared');
      expect(navigator.share).toHaveBeenCalledWith({ title: 'فولاد', url: 'https://x.ir/symbols/5' });
      expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    });

    it('without one copies the address alone', async () => {
      browser(false);
      await expect(shareLink('فولاد', 'https://x.ir/symbols/5')).resolves.toBe('copied');
      // The title is dropped because no `text` argument was given; with one, the text and a line
      // break would come before the address.
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://x.ir/symbols/5');
    });

    it('a cancelled share is no rejection', async () => {
      browser(true);
      (navigator.share as jest.Mock).mockRejectedValue(new Error('AbortError'));
      await expect(shareLink('فولاد', 'https://x.ir/symbols/5')).resolves.toBe('failed');
    });
  });
});
