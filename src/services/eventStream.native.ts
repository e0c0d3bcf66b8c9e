/*
 * Opens a named-event stream on React Native and reports its data and its end through the two
 * callbacks.
 */
import EventSource from 'react-native-sse';

import type { EventStream } from './eventStream';

export type { EventStream } from './eventStream';

/** React Native has no EventSource: react-native-sse reads the stream over XHR. */
export function openEventStream(
  url: string,
  event: string,
  onData: (data: string, id: string) => void,
  onEnd: () => void,
): EventStream {
  // An interval of 0 turns off the library's own reconnecting, so the caller decides when to open
  // a new stream.
  const source = new EventSource<string>(url, { pollingInterval: 0 });
  source.addEventListener(event, (e) => {
    const m = e as { data: string | null; lastEventId: string | null };
    // Events with null or empty data are skipped; a missing id is passed on as ''.
    if (m.data) onData(m.data, m.lastEventId ?? '');
  });
  source.addEventListener('error', () => {
    // Closed before onEnd, so a caller that reopens at once never has two streams running.
    source.close();
    onEnd();
  });
  return { close: () => source.close() };
}
