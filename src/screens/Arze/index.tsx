/*
 * Feeds the offerings from the search-list hook into the shared list body, one card per record,
 * and opens the symbol of a pressed card.
 */
import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

import type { ScreenProps } from '../../base/routes';
import { ArzeService, type ArzeRecord } from '../../services/arze';
import { useSearchList } from '../../state/useSearchList';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { SearchListBody } from '../../ui/SearchListBody';
import { ArzeCard } from './ArzeCard';

const MARGIN = 10;

/** The initial public offerings, newest first, searched by symbol name; the last full list opens offline. */
export default function Arze({ navigation }: ScreenProps<'Arze'>) {
  const list = useSearchList(ArzeService);
  // A 400 wide window gives cards of 380; the floor keeps a window under 20 from giving a negative
  // width.
  const width = Math.max(0, useWindowDimensions().width - 2 * MARGIN);
  // Kept stable so that the memoised cards are not redrawn whenever the screen renders.
  const open = useCallback((arze: ArzeRecord) => navigation.navigate('Namad', { item: arze.namad }), [navigation]);
  return (
    <ScreenFrame>
      <SearchListBody<ArzeRecord>
        list={list}
        keyOf={(arze, i) => `${arze.namad?.namad_id}:${i}`}
        renderRow={(item) => <ArzeCard arze={item} width={width} onOpen={open} />}
      />
    </ScreenFrame>
  );
}
