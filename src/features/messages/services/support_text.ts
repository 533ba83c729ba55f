const TAIL = '<br><br><button';

/**
 * The assistant's text without its HTML button tail: when it holds "<button", only what comes
 * before the first "<br><br><button", trimmed. Anything else is left as it is and shown as
 * plain text, never as markup.
 */
export function cleanSupportText(text: string): string {
  if (!text.includes('<button')) return text;
  const cut = text.indexOf(TAIL);
  return (cut < 0 ? text : text.slice(0, cut)).trim();
}

/** Whether the assistant offers the hand-over to a human agent. */
export const offersAgent = (reply: string): boolean => reply.includes('<button');
