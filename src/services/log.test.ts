/*
 * Checks the line that logCrash writes to console.error for an error, an error without a stack and
 * a thrown value that is no error. The logged helper captures that line, each case searches it for
 * its expected parts, and the environment and console are put back after each test.
 */
import { logCrash } from './log';

describe('logCrash', () => {
  const env = process.env.NODE_ENV;
  afterEach(() => {
    process.env.NODE_ENV = env;
    jest.restoreAllMocks();
  });

  function logged(error: unknown, components?: string | null): string {
    // logCrash returns at once while NODE_ENV is "test", so without another value nothing would be
    // written to capture.
    process.env.NODE_ENV = 'production';
    const console_ = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    logCrash('Support', error, components);
    expect(console_).toHaveBeenCalledTimes(1);
    return String(console_.mock.calls[0][0]);
  }

  it.each([
    [
      'an error: its message, stack and components',
      new RangeError('Invalid array length'),
      '\n    in Throwing',
      ['[venaro] Support crashed: RangeError: Invalid array length', 'log.test.ts', 'in components:\n    in Throwing'],
    ],
    [
      'an error without a stack: its name and message',
      Object.assign(new Error('gone'), { stack: undefined }),
      null,
      ['Support crashed: Error: gone'],
    ],
    ['a thrown value that is no error: the value', 'plain text', undefined, ['Support crashed: plain text']],
  ])('writes %s', (_, error, components, parts) => {
    const line = logged(error, components);
    for (const part of parts) expect(line).toContain(part);
    // Both null and undefined must leave out the components section, heading included.
    if (!components) expect(line).not.toContain('in components');
  });
});
