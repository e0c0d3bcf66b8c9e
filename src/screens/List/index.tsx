/*
 * Joins the searchable symbol list to navigation and to the watch toggle. useSearchList supplies
 * the list that SearchListBody draws; a press pushes the symbol's screen, and a long press toggles
 * its watch, whose message appears as the list's note.
 */
import { useCallback } from 'react';

import type { ScreenProps } from '../../base/routes';
import { SymbolService, type SymbolRecord } from '../../services/symbols';
import { useSessionUser } from '../../session/SessionProvider';
import { useSearchList } from '../../state/useSearchList';
import { useWatchToggle } from '../../state/useWatchStar';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { SearchListBody } from '../../ui/SearchListBody';
import { SymbolRow } from '../../ui/SymbolRow';

/** The most recently updated symbols, searched by name at every keystroke; a row opens the symbol. */
export default function List({ navigation }: ScreenProps<'List'>) {
  const list = useSearchList(SymbolService);
  const open = useCallback((item: SymbolRecord) => navigation.push('Namad', { item }), [navigation]);
  const signIn = useCallback(() => navigation.navigate('Home', { signIn: true }), [navigation]);
  // The first argument is true while there is a session user; signIn leads to Home with its signIn
  // parameter set.
  const watch = useWatchToggle(useSessionUser() !== '', signIn);
  const star = useCallback((item: SymbolRecord) => watch.toggle(String(item.namad_id), item.name), [watch]);

  // Row keys start with the index, so two records with the same namad_id still get different keys.
  return (
    <ScreenFrame>
      <SearchListBody<SymbolRecord>
        list={list}
        keyOf={(r, i) => `${i}:${String(r.namad_id)}`}
        renderRow={(item) => <SymbolRow record={item} onOpen={open} onLongPress={star} />}
        note={watch.message}
      />
    </ScreenFrame>
  );
}
