/*
 * Pins down how the button tail is cut from the assistant's text while the offer of an agent is
 * still recognised. Each case gives both functions the same raw text, because the cut text may no
 * longer hold the button.
 */
import { cleanSupportText, offersAgent } from './support_text';

/**
 * Has attributes on purpose: both functions look only for the opening "<button", so what follows
 * it must not matter.
 */
const BUTTON =
  '<button class="btn-atendente" onclick="falarComAtendente()">Falar com atendente agora</button>';

describe('cleanSupportText', () => {
  it.each([
    {
      name: 'a short answer and the button tail: the answer alone, trimmed',
      text: `  Posso chamar um atendente.  <br><br>${BUTTON}`,
      shown: 'Posso chamar um atendente.',
      offers: true,
    },
    {
      name: 'no "<button": unchanged, untrimmed',
      text: '  Seus cupons ficam em "Cupons".  ',
      shown: '  Seus cupons ficam em "Cupons".  ',
      offers: false,
    },
    {
      name: '"<button" without "<br><br><button": whole, trimmed',
      text: ` Veja ${BUTTON} `,
      shown: `Veja ${BUTTON}`,
      offers: true,
    },
    {
      name: 'cut at the first tail only',
      text: `Um<br><br><button>a</button> dois<br><br><button>b</button>`,
      shown: 'Um',
      offers: true,
    },
    {
      name: 'other markup stays literal text',
      text: 'Use <b>negrito</b><br>e <script>x()</script>',
      shown: 'Use <b>negrito</b><br>e <script>x()</script>',
      offers: false,
    },
  ])('$name', ({ text, shown, offers }) => {
    expect(cleanSupportText(text)).toBe(shown);
    expect(offersAgent(text)).toBe(offers);
  });
});
