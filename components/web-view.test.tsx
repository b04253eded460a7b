/*
 * Renders the native WebViewContainer and drives it by firing load events on the inner web view,
 * since no real page loads here. One test follows the spinner through those events, the other pins
 * the props that keep the page apart from the app.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { newColors } from './palette';
import { WebViewContainer } from './web-view';

describe('WebViewContainer', () => {
  it('shows the spinner until the page has loaded, and again while the next one loads', () => {
    render(<WebViewContainer source={{ uri: 'http://127.0.0.1:7400/pages/ajuda' }} />);
    expect(screen.getByTestId('web-view-loader')).toBeTruthy();
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props).toMatchObject({ size: 'large', color: newColors.lightBlue });

    // The spinner depends only on the load events, so firing them by hand is enough to hide it and
    // bring it back.
    fireEvent(screen.getByTestId('web-view'), 'loadEnd');
    expect(screen.queryByTestId('web-view-loader')).toBeNull();

    fireEvent(screen.getByTestId('web-view'), 'loadStart');
    expect(screen.getByTestId('web-view-loader')).toBeTruthy();
  });

  it('gives the page no bridge to the app and no file access', () => {
    render(<WebViewContainer source={{ uri: 'http://127.0.0.1:7400/pages/ajuda' }} />);
    const props = screen.getByTestId('web-view').props;

    expect(props.source).toEqual({ uri: 'http://127.0.0.1:7400/pages/ajuda' });
    // A message handler or injected script would open a channel between the page and the app, so
    // these props must stay unset.
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props.allowFileAccess).toBe(false);
    expect(props.allowUniversalAccessFromFileURLs).toBe(false);
  });
});
