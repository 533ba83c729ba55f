const PDI = '\u2069';

/**
 * How many isolates and embeddings are still open after `text`, as the bidi algorithm counts
 * them (a closer without its opener counts for nothing): 0 means nothing after the text is
 * affected by it.
 */
export function leftOpen(text: string): number {
  const stack: ('isolate' | 'embedding')[] = [];
  for (const char of text) {
    if ('\u2066\u2067\u2068'.includes(char)) stack.push('isolate');
    else if ('\u202A\u202B\u202D\u202E'.includes(char)) stack.push('embedding');
    else if (char === '\u202C' && stack.at(-1) === 'embedding') stack.pop();
    else if (char === PDI && stack.includes('isolate')) {
      while (stack.pop() !== 'isolate');
    }
  }
  return stack.length;
}
