/*
 * Shows the member's watchlist and saves changes to its order and contents. `loadWatch` brings the
 * list and its rows; `sortRows` orders them for the chosen chip. A move or removal goes through
 * `change`, which shows the new rows at once in `local`, sends the new symbol order, and then
 * reloads or falls back to the stored rows.
 */
import { useCallback, useMemo, useState } from 'react';

import type { ScreenProps } from '../../base/routes';
import { WatchTexts } from '../../base/texts';
import { WatchlistService, type Watchlist as List, type WatchRow } from '../../services/watchlists';
import { useLoad, useReloadOnReturn } from '../../state/useLoad';
import { CHIP_STRIP_ROOM, ChipStrip } from '../../ui/ChipStrip';
import { ListView } from '../../ui/ListView';
import { LoadView } from '../../ui/LoadView';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { moved, sortRows, type WatchSort } from './sortRows';
import { WatchRowView } from './WatchRowView';

/** The member's first list with each symbol's price, change and 30 days; rows reorder and go in the member's own order. */
async function loadWatch(): Promise<{ list: List | null; rows: WatchRow[] }> {
  // Takes the first list and ignores the others; for a member without lists it is undefined.
  const [list] = await WatchlistService.lists();
  // The rows are asked for by the list's id, so the two requests run one after the other. Without
  // a list the second is not sent.
  return { list: list ?? null, rows: list ? await WatchlistService.rows(list.id) : [] };
}

export default function Watchlist({ navigation }: ScreenProps<'Watchlist'>) {
  const watch = useLoad(loadWatch);
  // a star taken off or put on from a symbol opened here shows on the way back
  useReloadOnReturn(watch.load);
  // Manual, so nothing is saved until `change` calls `load`.
  const saving = useLoad((next: List) => WatchlistService.save(next), { manual: true });
  const [sort, setSort] = useState<WatchSort>(0);
  // the order on show while a change is on its way; dropped when the server refuses it
  const [local, setLocal] = useState<WatchRow[] | null>(null);

  const list = watch.data?.list ?? null;
  const stored = watch.data?.rows;
  // Memoised so that the empty fallback stays the same array between renders and `shown` is not
  // sorted again for nothing.
  const rows = useMemo(() => local ?? stored ?? [], [local, stored]);
  const shown = useMemo(() => sortRows(rows, sort), [rows, sort]);

  const change = useCallback(
    (next: WatchRow[]) => {
      if (!list) return;
      setLocal(next);
      // The spread keeps the list's other fields; just the symbols are replaced, by ids in the new
      // order.
      void saving.load({ ...list, symbols: next.map((r) => r.namad_id) }).then((outcome) => {
        // After a save the local rows stay until the reload has finished; dropping them sooner
        // would flash the old order.
        if (outcome && !outcome.ok) setLocal(null);
        else void watch.load().then(() => setLocal(null));
      });
    },
    [list, saving, watch],
  );
  const move = useCallback(
    (index: number, by: -1 | 1) => {
      // `index` comes from the rows on show. It fits `rows` because the move buttons appear under
      // sort 0, which leaves the order alone. For ids A, B, C, index 2 and -1 give A, C, B; a move
      // past either end gives the same order back.
      const ids = moved(
        rows.map((r) => r.namad_id),
        index,
        by,
      );
      // `moved` only reorders ids taken from `rows`, so each lookup finds its row.
      change(ids.map((id) => rows.find((r) => r.namad_id === id)!));
    },
    [rows, change],
  );
  // Compares by identity, which works because `sortRows` copies the array but not the records.
  const remove = useCallback((row: WatchRow) => change(rows.filter((r) => r !== row)), [rows, change]);
  const open = useCallback(
    (row: WatchRow) => navigation.navigate('Namad', { item: { namad_id: row.namad_id, name: row.name } }),
    [navigation],
  );

  // A failure takes over the screen just while there is no data; later ones go to the list, a
  // failed save before a failed reload, and the rows stay on show.
  return (
    <ScreenFrame>
      <LoadView ready={watch.data !== undefined} failure={watch.data ? null : watch.failure}>
        <ListView
          data={shown}
          keyExtractor={(r) => r.namad_id}
          extraData={sort}
          renderItem={({ item, index }) => (
            <WatchRowView
              row={item}
              index={index}
              editable={sort === 0}
              onOpen={open}
              onMove={move}
              onRemove={remove}
            />
          )}
          onRefresh={() => void watch.load()}
          refreshing={watch.refreshing}
          emptyText={WatchTexts.empty}
          failure={watch.data ? (saving.failure ?? watch.failure) : null}
          overBar={CHIP_STRIP_ROOM}
        />
      </LoadView>
      <ChipStrip labels={WatchTexts.sorts} chosen={sort} onChoose={(i) => setSort(i as WatchSort)} />
    </ScreenFrame>
  );
}
