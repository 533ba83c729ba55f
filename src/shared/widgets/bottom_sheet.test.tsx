/*
 * Renders the sheet with content twice the window's height and checks its heading, its height cap
 * and that both ways out reach the same dismiss callback.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { BottomSheet, SHEET_TOP_MARGIN } from './bottom_sheet';

function TallSheet({ onDismiss }: { onDismiss: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <BottomSheet visible onDismiss={onDismiss} title="Editar Veículo" testID="folha">
      <Text style={{ height: height * 2 }}>Conteúdo</Text>
    </BottomSheet>
  );
}

describe('BottomSheet', () => {
  it('names itself in its header, closes by its Fechar button and leaves the overlay above it', () => {
    const onDismiss = jest.fn();
    renderWithProviders(<TallSheet onDismiss={onDismiss} />);
    expect(screen.getByRole('header')).toHaveTextContent('Editar Veículo');
    // The sheet also subtracts the top safe-area inset, so this equality holds only while that
    // inset is 0 in the test render.
    const { maxHeight } = StyleSheet.flatten(screen.getByTestId('folha-surface').props.style);
    expect(maxHeight).toBe(Dimensions.get('window').height - SHEET_TOP_MARGIN);

    fireEvent.press(screen.getByTestId('folha-fechar'));
    fireEvent.press(screen.getByTestId('folha-backdrop'));
    // The mock leaves `visible` true, so the sheet is still there for the second press: one call
    // from each way out.
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});
