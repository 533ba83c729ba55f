import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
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
  return (
    <View style={[styles.bar, { paddingBottom: 8 + inset }]}>
      <TextInput
        mode="outlined"
        style={styles.input}
        dense
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChangeText}
        multiline
        onSubmitEditing={onSend}
        disabled={disabled}
        // Paper only makes the browser's field read-only: the disabled state is said apart.
        aria-disabled={disabled === true}
        testID={fieldTestID}
      />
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
  input: { flex: 1, backgroundColor: AppColors.white },
});
