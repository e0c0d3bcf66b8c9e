import { useCallback } from 'react';

import type { ScreenProps } from '../../base/routes';
import { SymbolService, type SymbolRecord } from '../../services/symbols';
import { useSearchList } from '../../state/useSearchList';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { SearchListBody } from '../../ui/SearchListBody';
import { SymbolRow } from '../../ui/SymbolRow';

/** The most recently updated symbols, searched by name at every keystroke; a row opens the symbol. */
export default function List({ navigation }: ScreenProps<'List'>) {
  const list = useSearchList(SymbolService);
  const open = useCallback((item: SymbolRecord) => navigation.push('Namad', { item }), [navigation]);

  return (
    <ScreenFrame>
      <SearchListBody<SymbolRecord>
        list={list}
        keyOf={(r, i) => `${i}:${String(r.namad_id)}`}
        renderRow={(item) => <SymbolRow record={item} onOpen={open} />}
      />
    </ScreenFrame>
  );
}
