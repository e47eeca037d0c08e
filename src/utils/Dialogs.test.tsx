/*
 * Checks the warning dialog through the route stack: dialogs are opened by the static call, closed
 * by a press or by going back, and the outcome is read from the stack's route names and the
 * rendered text. A stub stands in for the preview, so only the dialog's own behaviour is under
 * test. The expected stacks hold only if every test starts with '/preview' alone, which the render
 * before each one sets up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Dialogs, WarningDialog } from './Dialogs';
import { pressAlone, renderRoutes, stackNames } from '../../jest/test_stack';
import { Nav } from '../core/stack';
import { colors } from '../core/theme';

const PreviewStub = () => <Text>preview</Text>;

function renderApp() {
  renderRoutes(
    {
      '/preview': PreviewStub,
      '/dialog': WarningDialog,
    },
    '/preview',
  );
}

describe('Dialogs.showOkAlertDialog', () => {
  beforeEach(renderApp);

  it('shows the message under a green "Warning" with one "OK" over the screen, and returns at once', () => {
    // Set right after the call, inside the same synchronous callback, so it would stay false if
    // the call threw.
    let returned = false;
    act(() => {
      Dialogs.showOkAlertDialog('Please allow storage permission to download mods');
      returned = true;
    });
    expect(returned).toBe(true);
    expect(stackNames()).toEqual(['/preview', '/dialog']);
    expect(StyleSheet.flatten(screen.getByText('Warning').props.style).color).toBe(colors.green);
    const message = screen.getByText('Please allow storage permission to download mods');
    expect(StyleSheet.flatten(message.props.style).color).toBe(colors.black);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    // The screen stays beneath, hidden from assistive technology while the dialog is up.
    expect(screen.getByText('preview', { includeHiddenElements: true })).toBeTruthy();
  });

  it('stacks two dialogs for two calls, and each "OK" closes the topmost', () => {
    act(() => {
      Dialogs.showOkAlertDialog('first');
      Dialogs.showOkAlertDialog('second');
    });
    expect(stackNames()).toEqual(['/preview', '/dialog', '/dialog']);

    // Matches come in tree order, so the last belongs to the topmost dialog: with "first" and
    // "second" open, pressing it must remove "second".
    const okButtons = screen.getAllByText('OK');
    act(() => fireEvent.press(okButtons[okButtons.length - 1]));
    expect(stackNames()).toEqual(['/preview', '/dialog']);
    expect(screen.queryByText('second')).toBeNull();

    pressAlone(screen.getByText('OK'));
    expect(stackNames()).toEqual(['/preview']);
    expect(Nav.current()).toBe('/preview');
  });

  it('closes on a tap outside the card and on the back action', () => {
    act(() => Dialogs.showOkAlertDialog('outside'));
    // The barrier is a sibling of the aria-modal card, so queries treat it as hidden and would not
    // find it without this option.
    act(() => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })));
    expect(stackNames()).toEqual(['/preview']);

    act(() => Dialogs.showOkAlertDialog('back'));
    act(() => Nav.back());
    expect(stackNames()).toEqual(['/preview']);
  });
});
