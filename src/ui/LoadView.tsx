import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useBarRoom } from './BottomBar';
import { A11yTexts } from '../base/texts';
import { FailureText } from './FailureText';
import { LiveStatus } from './LiveStatus';
import { Colors } from './theme';

type Props = {
  /** the content can show (its data has come) */
  ready: boolean;
  /** shown centred while not ready; null: the spinner */
  failure: string | null;
  /** keep the centre clear of a fixed bottom bar */
  overBar?: boolean;
  children?: ReactNode;
};

/** A body that is a large purple spinner, then the content; or, without content, a failure centred. */
export function LoadView({ ready, failure, overBar = false, children }: Props) {
  // the bar's height as laid out: it grows with its text
  const barRoom = useBarRoom();
  // the failure is read out as an alert of its own
  const status = <LiveStatus text={ready ? A11yTexts.loaded : failure === null ? A11yTexts.loading : ''} />;
  if (ready) {
    return (
      <>
        {status}
        {children}
      </>
    );
  }
  const place = [styles.centre, overBar && { paddingBottom: barRoom }];
  if (failure !== null) {
    return (
      <>
        {status}
        <View style={place}>
          <FailureText>{failure}</FailureText>
        </View>
      </>
    );
  }
  return (
    <>
      {status}
      <LoadingPlace style={place} />
    </>
  );
}

/**
 * The large purple spinner where content is coming: by default it takes the
 * rest of its column; `height` keeps the room the content will take, so
 * nothing around moves when it comes.
 */
export function LoadingPlace({ height, style }: { height?: number; style?: StyleProp<ViewStyle> }) {
  return (
    <ActivityIndicator
      size="large"
      color={Colors.brand}
      style={[height === undefined ? styles.centre : { height }, style]}
      aria-label={A11yTexts.loading}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, flexShrink: 1, flexBasis: 0, justifyContent: 'center' },
});
