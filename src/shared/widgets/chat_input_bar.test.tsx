/*
 * Drives the input bar through a small stateful parent, as the bar keeps no text of its own, and
 * checks its length limit, when its counter appears and how the counter is worded.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '@/test/render';

import { ChatInputBar, chatCounterText } from './chat_input_bar';

function Bar({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return (
    <ChatInputBar
      placeholder="Escreva uma mensagem..."
      value={value}
      onChangeText={setValue}
      onSend={() => {}}
      fieldTestID="campo"
      sendTestID="enviar"
    />
  );
}

describe('ChatInputBar', () => {
  it('stops input at the server’s limit', () => {
    renderWithProviders(<Bar initial="" />);
    expect(screen.getByTestId('campo').props.maxLength).toBe(2000);
  });

  // The counter starts 200 below the limit, so 1799 is the last length without it and 1800 the
  // first with it; `null` means no counter is drawn.
  it.each([
    [0, null],
    [1799, null],
    [1800, '1.800 de 2.000 caracteres'],
    [2000, '2.000 de 2.000 caracteres'],
  ])('with %i characters the counter reads %s', (length, counter) => {
    renderWithProviders(<Bar initial={'a'.repeat(length)} />);
    const shown = screen.queryByTestId('campo-contador');
    expect(shown === null ? null : shown.props.children).toBe(counter);
  });

  // The typed text must go up through `onChangeText` and return as `value` before the counter can
  // change.
  it('the counter follows what is typed', () => {
    renderWithProviders(<Bar initial="" />);
    fireEvent.changeText(screen.getByTestId('campo'), 'b'.repeat(1950));
    expect(screen.getByText('1.950 de 2.000 caracteres')).toBeOnTheScreen();
  });

  // Calls the formatter directly, as the bar would draw no counter for 5.
  it.each([
    [5, '5 de 2.000 caracteres'],
    [12345, '12.345 de 2.000 caracteres'],
  ])('%i writes its thousands with a dot', (n, text) => {
    expect(chatCounterText(n)).toBe(text);
  });
});
