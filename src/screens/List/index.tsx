import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import type { SymbolRecord } from '../../services/symbols';
import { FailureText } from '../../ui/FailureText';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Colors } from '../../ui/theme';
import { SearchBar } from '../../ui/SearchBar';
import { SymbolRow } from './SymbolRow';
import { useSymbolList } from './useSymbolList';

/** The most recently updated symbols, searched by name at every keystroke; a row opens the symbol. */
export default function List({ navigation }: ScreenProps<'List'>) {
  const { records, error, load } = useSymbolList();
  const [text, setText] = useState('');

  const onChangeText = (next: string) => {
    setText(next);
    load(next);
  };
  const open = useCallback((item: SymbolRecord) => navigation.push('Namad', { item }), [navigation]);

  const message = error && <FailureText>{error.message}</FailureText>;

  return (
    <ScreenFrame>
      <View style={styles.body}>
        {records ? (
          <FlatList
            data={records}
            keyExtractor={(r, i) => `${i}:${String(r.namad_id)}`}
            renderItem={({ item }) => <SymbolRow record={item} onOpen={open} />}
            // a tap on a row opens it even while the keyboard is up
            keyboardShouldPersistTaps="handled"
            ListFooterComponent={<View>{message}</View>}
            contentContainerStyle={styles.list}
          />
        ) : error ? (
          <View style={styles.centre}>{message}</View>
        ) : (
          <ActivityIndicator size="large" color={Colors.purple} style={styles.centre} />
        )}
        <SearchBar value={text} onChangeText={onChangeText} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // room under the last row, so that the search bar never covers it
  list: { paddingBottom: 50 },
  centre: { flex: 1, justifyContent: 'center', paddingBottom: 50 },
});
