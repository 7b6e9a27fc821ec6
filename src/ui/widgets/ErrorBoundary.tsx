import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, Size, spacing } from '@/ui/theme';

export type ErrorBoundaryProps = {
  children: ReactNode;
  /** The short message shown in place of what failed to draw. */
  message: string;
  /** The way on: its label, and what it does. */
  actionLabel: string;
  onAction: () => void;
  /** Told of every error caught, after it has been logged. */
  onError?: (error: unknown) => void;
  testID?: string;
};

type State = { failed: boolean };

/**
 * Shows a message with a way on instead of a blank page when what it holds throws while drawing. After the
 * action, the children are drawn afresh.
 */
export default class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('Render error', error, info.componentStack);
    this.props.onError?.(error);
  }

  private act = () => {
    this.props.onAction();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const { message, actionLabel, testID = 'error.boundary' } = this.props;
    return (
      <View style={styles.main} testID={testID}>
        <Text style={styles.message}>{message}</Text>
        <Pressable
          style={styles.button}
          onPress={this.act}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          testID={`${testID}.action`}
        >
          <Text style={styles.buttonText}>{actionLabel}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  main: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Size(24),
    backgroundColor: colors.hqmainBack,
  },
  message: { fontSize: fontSizes.ft15, color: colors.hqblack, textAlign: 'center' },
  button: {
    marginTop: spacing.sp20,
    paddingHorizontal: Size(28),
    paddingVertical: spacing.sp10,
    borderRadius: Size(4),
    backgroundColor: colors.hqblue,
  },
  buttonText: { fontSize: fontSizes.ft15, color: colors.white },
});
