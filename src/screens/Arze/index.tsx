import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { ArzeService, type ArzeRecord } from '../../services/arze';
import { useSearchList } from '../../state/useSearchList';
import { ListView } from '../../ui/ListView';
import { LoadView } from '../../ui/LoadView';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { SearchBar } from '../../ui/SearchBar';
import { ArzeCard } from './ArzeCard';

const MARGIN = 10;

/** The initial public offerings, newest first, searched by symbol name; the last full list opens offline. */
export default function Arze({ navigation }: ScreenProps<'Arze'>) {
  const { items, failure, text, onChangeText } = useSearchList(ArzeService);
  const width = Math.max(0, useWindowDimensions().width - 2 * MARGIN);
  const open = useCallback(
    (arze: ArzeRecord) => navigation.navigate({ name: 'Namad', params: { item: arze.namad } }),
    [navigation],
  );
  return (
    <ScreenFrame>
      <View style={styles.body}>
        <LoadView ready={items !== null} failure={failure} overBar>
          <ListView
            data={items ?? []}
            keyExtractor={(arze, i) => `${arze.namad?.namad_id}:${i}`}
            renderItem={({ item }) => <ArzeCard arze={item} width={width} onOpen={open} />}
            failure={failure}
            overBar
          />
        </LoadView>
        <SearchBar value={text} onChangeText={onChangeText} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
