import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { msg } from '@lingui/core/macro';
import { useColors } from '../theme/ThemeProvider';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { Icon } from './Icon';
import { rememberError } from './errorMemory';

export const BOUNDARY_TEXTS = {
  title: msg`Something went wrong`,
  body: msg`This screen stopped working. Try again, or go back to the home screen.`,
  retry: msg`Try again`,
  home: msg`Go to home`,
} as const;

function BoundaryFallback({ onRetry, onHome }: { onRetry: () => void; onHome?: () => void }) {
  const { t } = useLingui();
  const colors = useColors();
  return (
    <View testID="error-boundary" style={[styles.fallback, { backgroundColor: colors.bg }]}>
      <Icon name="alert-circle" size={40} color={colors.subtle} />
      <AppText variant="h2" accessibilityRole="header" style={styles.text}>
        {t(BOUNDARY_TEXTS.title)}
      </AppText>
      <AppText variant="caption" style={styles.text}>
        {t(BOUNDARY_TEXTS.body)}
      </AppText>
      <AppButton title={t(BOUNDARY_TEXTS.retry)} onPress={onRetry} style={styles.button} />
      {onHome ? <AppButton title={t(BOUNDARY_TEXTS.home)} variant="secondary" onPress={onHome} style={styles.button} /> : null}
    </View>
  );
}

interface Props {
  /** Names the part of the app it guards in the kept error. */
  scope: string;
  children: ReactNode;
  /** Takes the captain to the home screen; the boundary remounts its part as well. */
  onHome?: () => void;
}

interface State {
  failed: boolean;
  /** Changes at each recovery, so the guarded part mounts afresh and reads its data again. */
  generation: number;
}

/**
 * A render error below shows "Something went wrong" in place of this part only: what lives outside it
 * (the duty loop, position reports, the realtime connection) keeps running. Failures are values, so
 * nothing is written anywhere; the last error is kept in memory.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    rememberError(error, info.componentStack, this.props.scope);
  }

  private readonly recover = () => {
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  private readonly goHome = () => {
    this.recover();
    this.props.onHome?.();
  };

  override render(): ReactNode {
    if (this.state.failed) return <BoundaryFallback onRetry={this.recover} onHome={this.props.onHome ? this.goHome : undefined} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
