import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorPage } from '../components/common/error_page';
import { useThemeApp } from '../provider/theme_app_provider';
import { Labels } from '../services_app/localization/labels/labels';
import { translate } from '../services_app/localization/localization_service';

interface RootErrorBoundaryProps {
  /** Brings the app back to a screen that can be used (the first screen). */
  onRestart: () => void;
  children: ReactNode;
}

/**
 * A fault while drawing would otherwise unmount the whole app and leave a blank page: show the
 * error page instead, whose button starts again from the first screen.
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // The error page is the report; the client keeps no log.
  }

  private restart = async (): Promise<void> => {
    this.props.onRestart();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    return this.state.failed ? <RootErrorPage onTryAgain={this.restart} /> : this.props.children;
  }
}

function RootErrorPage({ onTryAgain }: { onTryAgain: () => Promise<void> }): ReactElement {
  const theme = useThemeApp();
  return (
    <View style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <ErrorPage
        message={translate(Labels.apiRequestFailed)}
        onTryAgain={onTryAgain}
        testID="app.error_page"
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, justifyContent: 'center' } });
