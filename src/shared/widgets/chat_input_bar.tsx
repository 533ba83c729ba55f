import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TextInput } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { useKeyboardInset } from '@/shared/utils/use_keyboard_inset';

/**
 * What is typed in a conversation's field. `textRef` is what a send callback reads: it must see
 * what is typed now, not what was typed at its last render.
 */
export function useChatDraft() {
  const [text, setText] = useState('');
  const textRef = useRef('');
  const changeText = useCallback((value: string) => {
    textRef.current = value;
    setText(value);
  }, []);
  return { text, textRef, changeText };
}

/** The longest message the server takes, in characters. */
export const CHAT_MAX_LENGTH = 2000;
/** How close to the limit the counter shows. */
const COUNTER_FROM = CHAT_MAX_LENGTH - 200;

const thousands = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** The counter under a field near its limit: "1.950 de 2.000 caracteres". */
export function chatCounterText(length: number, max = CHAT_MAX_LENGTH): string {
  return `${thousands(length)} de ${thousands(max)} caracteres`;
}

/**
 * The field and send button at the foot of a conversation, kept above the keyboard.
 *
 *     <ChatInputBar placeholder="Escreva..." value={text} onChangeText={changeText}
 *       onSend={onSend} fieldTestID="chat-campo" sendTestID="chat-enviar" />
 */
export function ChatInputBar({
  placeholder,
  value,
  onChangeText,
  onSend,
  disabled,
  fieldTestID,
  sendTestID,
}: {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  disabled?: boolean;
  fieldTestID: string;
  sendTestID: string;
}) {
  const inset = useKeyboardInset();
  const atLimit = value.length >= CHAT_MAX_LENGTH;
  return (
    <View style={[styles.bar, { paddingBottom: 8 + inset }]}>
      <View style={styles.field}>
        <TextInput
          mode="outlined"
          style={styles.input}
          dense
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          value={value}
          onChangeText={onChangeText}
          multiline
          // The server refuses longer messages: what it would refuse cannot be typed (or pasted).
          maxLength={CHAT_MAX_LENGTH}
          onSubmitEditing={onSend}
          disabled={disabled}
          // Paper only makes the browser's field read-only: the disabled state is said apart.
          aria-disabled={disabled === true}
          testID={fieldTestID}
        />
        {value.length >= COUNTER_FROM ? (
          <Text
            style={[styles.counter, atLimit && styles.counterFull]}
            testID={`${fieldTestID}-contador`}
          >
            {chatCounterText(value.length)}
          </Text>
        ) : null}
      </View>
      <IconButton
        icon="send"
        iconColor={AppColors.primary}
        accessibilityLabel="Enviar"
        onPress={onSend}
        disabled={disabled}
        testID={sendTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
    paddingTop: 8,
    paddingLeft: 12,
    paddingRight: 4,
  },
  field: { flex: 1 },
  input: { backgroundColor: AppColors.white, fontSize: sp(16) },
  counter: {
    alignSelf: 'flex-end',
    fontSize: sp(11),
    color: AppColors.textSecondary,
    marginTop: 2,
  },
  counterFull: { color: AppColors.errorText },
});
