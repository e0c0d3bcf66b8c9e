import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { SymbolService, type SymbolRecord } from '../../services/symbols';
import { useSearchList } from '../../state/useSearchList';
import { ListView } from '../../ui/ListView';
import { LoadView } from '../../ui/LoadView';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { SearchBar } from '../../ui/SearchBar';
import { SymbolRow } from './SymbolRow';

/** The most recently updated symbols, searched by name at every keystroke; a row opens the symbol. */
export default function List({ navigation }: ScreenProps<'List'>) {
  const { items, failure, text, onChangeText } = useSearchList(SymbolService);
  const open = useCallback((item: SymbolRecord) => navigation.push('Namad', { item }), [navigation]);

  return (
    <ScreenFrame>
      <View style={styles.body}>
        <LoadView ready={items !== null} failure={failure} overBar>
          <ListView
            data={items ?? []}
            keyExtractor={(r, i) => `${i}:${String(r.namad_id)}`}
            renderItem={({ item }) => <SymbolRow record={item} onOpen={open} />}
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
