import { useCallback, useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../base/routes';
import { BigMoneyCard } from '../../ui/cards/BigMoneyCard';
import { CorrelationsCard, type OpenSymbol } from '../../ui/cards/CorrelationsCard';
import { LoadView } from '../../ui/LoadView';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Colors, Spacing } from '../../ui/theme';
import { useSessionUser } from '../../session/SessionProvider';
import { SymbolCard } from './SymbolCard';
import { WatchActions } from './WatchActions';
import { useNamad } from './useNamad';
import { addressOf, pathOf } from '../../base/links';
import { LinkTexts } from '../../base/texts';
import { shareLink } from '../../services/share';
import { ShareAction } from '../../ui/lessons/ShareAction';

/** One symbol: its day (or history) card with charts and signals, its correlations and its large trades. */
export default function Namad({ navigation, route }: ScreenProps<'Namad'>) {
  const { item } = route.params;
  const state = useNamad(item.namad_id);
  // opened from a link, by its id alone: the record names it (the heading and the tab's title follow)
  const name = item.name || state.name;
  const share = () => shareLink(name, addressOf(pathOf({ name: 'Namad', params: { item } }) ?? '/'));
  useEffect(() => {
    if (!item.name && state.name) navigation.setParams({ item: { ...item, name: state.name } });
  }, [item, state.name, navigation]);
  // always a further screen on top, even for a symbol already on the stack
  const open = useCallback<OpenSymbol>((item) => navigation.push('Namad', { item }), [navigation]);
  const signedIn = useSessionUser() !== '';
  const signIn = useCallback(() => navigation.navigate('Home', { signIn: true }), [navigation]);

  return (
    <ScreenFrame>
      <LoadView ready={state.error === null} failure={state.error}>
        <ScrollView contentContainerStyle={styles.page}>
          <WatchActions namadId={String(item.namad_id)} name={name} signedIn={signedIn} onSignIn={signIn} />
          <SymbolCard
            name={name}
            day={state.day}
            series={state.series}
            signals={state.signals}
            supports={state.supports}
            period={state.period}
            onPeriod={state.choosePeriod}
          />
          <ShareAction onShare={share} copiedText={LinkTexts.copied} />
          <CorrelationsCard name={name} correlations={state.correlations} onOpen={open} />
          {state.series?.trades.map((trade, i) => (
            <BigMoneyCard key={`${i}:${trade.createdAt}`} trade={trade} name={name} />
          ))}
          {!state.day && <ActivityIndicator size="large" color={Colors.brand} style={styles.spinner} />}
        </ScrollView>
      </LoadView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingBottom: Spacing.xxxl },
  spinner: { flex: 1 },
});
