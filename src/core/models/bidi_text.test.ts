/*
 * Checks that outside text carrying right-to-left letters or direction controls cannot affect what
 * a line shows after it. The first cases call isolateText directly; the later ones build whole
 * lines through conversaSubtitle and Veiculo.descricao from parsed records. Both measure the
 * result with leftOpen, where 0 means that nothing is still open at the end of the string.
 */
import { leftOpen } from '@/test/bidi';

import { isolateText } from './bidi_text';
import { Conversa, conversaSubtitle } from './conversa';
import { Veiculo } from './veiculo';

const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202E';

describe('isolateText', () => {
  it.each([
    ['a Portuguese name', 'João da Silva'],
    ['digits, punctuation and emoji', 'ABC-1D23 • 2020 🚗'],
    ['an empty text', ''],
  ])('gives %s back unchanged', (_label, text) => {
    // The emoji is stored as surrogates too, but its lead surrogate is outside the right-to-left
    // blocks tested for, so no isolate is added.
    expect(isolateText(text)).toBe(text);
  });

  it.each([
    ['an override left open', `Ana${RLO}exe.txt`],
    ['a Hebrew name', 'שלום'],
    ['an Arabic name with Arabic digits', 'محمد ١٢'],
    ['a stray closer that would end the isolate early', `x${PDI}${RLO}y`],
    ['an isolate left open', `a\u2067b`],
    ['nested isolates and embeddings', `\u2066a\u202Bb\u2069c${RLO}`],
  ])('wraps %s in one balanced first-strong isolate', (_label, text) => {
    // With the stray closer, open is 0 when PDI arrives, so it is dropped and the result is FSI,
    // x, RLO, y, PDI. With the isolate left open, open ends at 1, so two PDIs follow: one for the
    // inner isolate, one for the outer.
    const shown = isolateText(text);
    expect(shown.startsWith(FSI)).toBe(true);
    expect(shown.endsWith(PDI)).toBe(true);
    // What the app writes after it starts with nothing left open.
    expect(leftOpen(`${shown} • 14:30`)).toBe(0);
    // The isolate does not close before its own end.
    expect(leftOpen(shown.slice(0, -1))).toBeGreaterThan(0);
    // Only stray closers go; every visible character stays.
    expect(shown.replace(/[\u2068\u2069]/g, '')).toBe(text.replace(/[\u2068\u2069]/g, ''));
  });

  it('leaves an override open after the name on the old text, and none after the isolate', () => {
    const name = `Ana${RLO}gpj`;
    // This first expectation proves that the sample is harmful when joined raw; without it, the 0
    // below could pass on a harmless name.
    expect(leftOpen(`${name} • exe.txt`)).toBe(1);
    expect(leftOpen(`${isolateText(name)} • exe.txt`)).toBe(0);
  });
});

describe('lines that put outside text beside other text', () => {
  const override = `Lava${RLO}exe`;
  it.each([
    [
      'a conversation row after the service name',
      conversaSubtitle(
        Conversa.fromJson({
          agendamento_id: 1,
          servico_nome: override,
          ultima_mensagem: 'foto.txt',
        }),
      ),
    ],
    [
      'a vehicle after its brand, model and plate',
      Veiculo.descricao(
        Veiculo.fromJson({
          id: 1,
          cor: 'Azul',
          marca_manual: override,
          modelo_manual: override,
          placa: override,
        }),
      ),
    ],
  ])('%s: an override in it leaves nothing open after it', (_label, line) => {
    expect(leftOpen(line)).toBe(0);
  });
});
