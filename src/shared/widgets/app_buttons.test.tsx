/*
 * Checks that each of the three buttons leaves its label free to wrap and can grow with it, by
 * inspecting props and styles, as no real layout runs in the test.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { FilledButton, LabelButton, OutlinedButton } from './app_buttons';

const long = 'Confirmar Agendamento';

// At a large font size a label that does not fit on one line must wrap and the button grow.
describe.each([
  ['FilledButton', () => <FilledButton label={long} onPress={() => {}} testID="b" />],
  ['OutlinedButton', () => <OutlinedButton label={long} onPress={() => {}} testID="b" />],
  [
    'LabelButton',
    () => (
      <LabelButton
        label={long}
        onPress={() => {}}
        textColor="#FFFFFF"
        borderRadius={20}
        minHeight={48}
        testID="b"
      />
    ),
  ],
])('%s', (_name, Subject) => {
  it('lets its label wrap, with no fixed height around it', () => {
    renderWithProviders(<Subject />);
    const label = screen.getByText(long);
    expect(label.props.numberOfLines).toBeUndefined();
    // Climbs from the label to the root, because a fixed height on one ancestor is enough to stop
    // the growth; `minHeight` is allowed.
    for (let node = label.parent; node !== null; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      expect(style.height).toBeUndefined();
    }
    // The full label must also be the button's accessible name.
    expect(screen.getByRole('button', { name: long })).toBeOnTheScreen();
  });
});
