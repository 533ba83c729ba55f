import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { registerUserDataReset } from '@/core/state/provider_container';
import type { SnackMessage } from '@/shared/widgets/status_snack_bar';

type NoticeState = { notice: SnackMessage | null };

/**
 * A message for the profile screen from a screen that closes as it reports (the edit screen's
 * "Perfil atualizado!"): a snack bar shown by the closing screen would vanish with it.
 */
const noticeStore = createStore<NoticeState>(() => ({ notice: null }));

let nextId = 1;

export function postProfileNotice(text: string, tone: SnackMessage['tone']): void {
  noticeStore.setState({ notice: { id: nextId++, text, tone } });
}

export function clearProfileNotice(): void {
  noticeStore.setState({ notice: null });
}

export function useProfileNotice(): SnackMessage | null {
  return useStore(noticeStore, (s) => s.notice);
}

registerUserDataReset(clearProfileNotice);
