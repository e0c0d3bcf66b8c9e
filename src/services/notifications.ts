import type { Notification } from '../../contract/members';
import { AppConfig } from '../base/config';
import { openEventStream } from './eventStream';
import { buildUrl, listOf, request } from './request';

export type NotificationRecord = Notification;

const call = <T>(path: string, method: 'GET' | 'POST' = 'GET', body?: object) =>
  request<T>({ path, method, body, token: 'always', rule: 'serverMessage' });

/** after a drop, the stream is opened again this long after, doubling up to a minute */
const RETRY_MS = 2_000;
const MAX_RETRY_MS = 60_000;

export const NotificationService = {
  /** newest first */
  list: async (): Promise<NotificationRecord[]> => listOf<NotificationRecord>(await call('notifications')),
  markRead: (ids: number[] | 'all') =>
    call<{ changed: number; unread: number }>('notifications/read', 'POST', ids === 'all' ? { all: true } : { ids }),

  /**
   * Hears of new notifications while the app is open: a stream opened with a
   * single-use ticket (the token never goes into an address), from the last
   * id seen, so that a stream that drops comes back without a gap or a
   * duplicate. Returns the stop.
   */
  follow(lastId: number, onNotification: (n: NotificationRecord) => void): () => void {
    let stopped = false;
    let last = lastId;
    let wait = RETRY_MS;
    let stream: { close: () => void } | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const again = () => {
      if (stopped) return;
      timer = setTimeout(open, wait);
      wait = Math.min(wait * 2, MAX_RETRY_MS);
    };
    const open = async () => {
      let ticket: string;
      try {
        ticket = (await call<{ ticket: string }>('notifications/ticket', 'POST', {})).ticket;
      } catch {
        return again();
      }
      if (stopped) return;
      const url = buildUrl(AppConfig.url, 'notifications/stream', [
        ['ticket', ticket],
        ['after', last],
      ]);
      stream = openEventStream(
        url,
        'notification',
        (data) => {
          wait = RETRY_MS;
          try {
            const n = JSON.parse(data) as NotificationRecord;
            if (typeof n.id === 'number' && n.id > last) {
              last = n.id;
              onNotification(n);
            }
          } catch {
            // a line the app cannot read is skipped; the next one still comes
          }
        },
        again,
      );
    };
    void open();
    return () => {
      stopped = true;
      clearTimeout(timer);
      stream?.close();
    };
  },
};
