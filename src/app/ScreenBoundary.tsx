import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Texts } from '../base/texts';
import { logCrash, logFailure } from '../services/log';
import { FailureText } from '../ui/FailureText';
import { GradientButton } from '../ui/GradientButton';
import { LoadView } from '../ui/LoadView';
import { ScreenFrame } from '../ui/ScreenFrame';
import { Gradients } from '../ui/theme';

/** A screen's code that could not be fetched: the connection failed, not the screen. */
export class ScreenCodeMissing extends Error {
  constructor(cause: unknown) {
    super('the screen code could not be fetched', { cause });
    this.name = 'ScreenCodeMissing';
  }
}

type Props = { name: string; children: ReactNode };
type State = { failure: 'code' | 'crash' | null };

/**
 * Where a screen that cannot be drawn ends: its frame with what went wrong.
 * Code that did not come shows the connection failure and a way to try
 * again; a screen that threw shows a text of its own and goes to the
 * diagnostic log with its stack. The navigator around it goes on, so back
 * still leaves the screen.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failure: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failure: error instanceof ScreenCodeMissing ? 'code' : 'crash' };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    if (error instanceof ScreenCodeMissing) logFailure(`the code of ${this.props.name}`, null);
    else logCrash(this.props.name, error, info.componentStack);
  }

  private retry = () => this.setState({ failure: null });

  render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    return (
      <ScreenFrame>
        {failure === 'crash' ? (
          <LoadView ready={false} failure={Texts.screenCrash} />
        ) : (
          <View style={styles.centre}>
            <FailureText>{Texts.connect}</FailureText>
            <View style={styles.retry}>
              <GradientButton title={Texts.retry} colors={Gradients.blue} onPress={this.retry} />
            </View>
          </View>
        )}
      </ScreenFrame>
    );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  retry: { width: 160, height: 45, flexDirection: 'row' },
});
