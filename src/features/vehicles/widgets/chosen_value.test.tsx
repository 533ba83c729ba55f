/*
 * Checks that the card's change button carries its field's name for screen readers while its
 * visible text stays "Trocar".
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { SelectedCard } from './chosen_value';

describe('SelectedCard', () => {
  it.each([
    ['Categoria do Veículo', 'Trocar categoria do veículo'],
    ['Marca', 'Trocar marca'],
    ['Modelo', 'Trocar modelo'],
  ])('the "Trocar" of the %s field is named %j', async (fieldLabel, name) => {
    const onChange = jest.fn();
    const { user } = renderWithProviders(
      <SelectedCard label="Volkswagen" fieldLabel={fieldLabel} onChange={onChange} testID="card" />,
    );
    const trocar = screen.getByTestId('card-trocar');
    expect(trocar).toHaveAccessibleName(name);
    expect(trocar).toHaveTextContent('Trocar', { exact: true });
    // Pressed through the accessible name, which shows that the name belongs to the control that
    // calls `onChange`.
    await user.press(screen.getByLabelText(name));
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
