/** A Server-Sent Events stream: its named events' data, and its end (a drop or a refusal). */
export type EventStream = { close: () => void };

/** The browser's EventSource; it ends the stream itself on an error, so the caller decides when to come back. */
export function openEventStream(
  url: string,
  event: string,
  onData: (data: string, id: string) => void,
  onEnd: () => void,
): EventStream {
  const source = new EventSource(url);
  source.addEventListener(event, (e) => onData((e as MessageEvent).data, (e as MessageEvent).lastEventId));
  source.onerror = () => {
    source.close();
    onEnd();
  };
  return { close: () => source.close() };
}
