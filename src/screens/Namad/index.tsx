import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../base/routes';
import { LinkTexts, PracticeTexts } from '../../base/texts';
import { BarSpace, BottomBar } from '../../ui/BottomBar';
import { BigMoneyCard } from '../../ui/cards/BigMoneyCard';
import { CorrelationsCard, type OpenSymbol } from '../../ui/cards/CorrelationsCard';
import { LoadView } from '../../ui/LoadView';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Text } from '../../ui/Text';
import { Touch } from '../../ui/Touch';
import { Colors, Spacing, TypeSizes } from '../../ui/theme';
import { useSessionUser } from '../../session/SessionProvider';
import { OrderSheet } from './OrderSheet';
import { cardDrawn, SymbolCard } from './SymbolCard';
import { WatchActions } from './WatchActions';
import { useNamad } from './useNamad';
import { shareScreen } from '../../services/share';
import { ShareAction } from '../../ui/lessons/ShareAction';
import { useOrderForm } from './useOrderForm';

/** One symbol: its day (or history) card with charts and signals, its correlations and its large trades. */
export default function Namad({ navigation, route }: ScreenProps<'Namad'>) {
  const { item } = route.params;
  const state = useNamad(item.namad_id);
  // opened from a link, by its id alone: the record names it (the heading and the tab's title follow)
  const name = item.name || state.name;
  const share = () => shareScreen(name, { name: 'Namad', params: { item } });
  useEffect(() => {
    if (!item.name && state.name) navigation.setParams({ item: { ...item, name: state.name } });
  }, [item, state.name, navigation]);
  const form = useOrderForm(String(item.namad_id));
  const openLesson = useCallback((lesson: number) => navigation.navigate('Technical', { lesson }), [navigation]);
  // always a further screen on top, even for a symbol already on the stack
  const open = useCallback<OpenSymbol>((item) => navigation.push('Namad', { item }), [navigation]);
  const signedIn = useSessionUser() !== '';
  const signIn = useCallback(() => navigation.navigate('Home', { signIn: true }), [navigation]);
  const drawn = cardDrawn(state.day, state.series);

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
            onLesson={openLesson}
          />
          {/* below the card, once it is drawn: nothing above the fold moves as they come */}
          {drawn && <ShareAction onShare={share} copiedText={LinkTexts.copied} />}
          {drawn && <CorrelationsCard name={name} correlations={state.correlations} onOpen={open} />}
          {drawn &&
            state.correlationsDone &&
            state.series?.trades.map((trade, i) => (
              <BigMoneyCard key={`${i}:${trade.createdAt}`} trade={trade} name={name} />
            ))}
          {/* room under the last card for the order bar, as high as it was laid out */}
          <BarSpace extra={Spacing.xxxl} />
        </ScrollView>
        <BottomBar>
          <Touch style={styles.barTouch} onPress={form.open} role="button">
            <Text style={styles.barText}>{PracticeTexts.orderButton}</Text>
          </Touch>
        </BottomBar>
        <OrderSheet
          form={form}
          name={name}
          band={state.day?.other?.[PracticeTexts.band]}
          onPractice={() => {
            form.close();
            navigation.navigate('Practice');
          }}
        />
      </LoadView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  barTouch: { flex: 1, justifyContent: 'center' },
  barText: { color: Colors.onSymbol, fontSize: TypeSizes.body, textAlign: 'center' },
});
