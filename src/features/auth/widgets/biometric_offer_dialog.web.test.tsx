import axe from 'axe-core';
import { act } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';
import { webRoot } from '@/test/web_root';

import { askBiometricOffer, BiometricOfferHost } from './biometric_offer_dialog';

jest.mock('expo-font', () => jest.requireActual('@/test/loaded_fonts').loadedFonts());

const dom = webRoot();

// The browser has no fingerprint check, so the app never offers it there and the browser tests
// cannot open this dialog: axe-core looks at it here, in the web build's own elements.
describe('the fingerprint offer in the browser', () => {
  it('is a named modal dialog that axe-core finds nothing serious in', async () => {
    act(() =>
      dom.root.render(
        <PaperProvider theme={AppTheme.lightTheme}>
          <BiometricOfferHost />
        </PaperProvider>,
      ),
    );
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = askBiometricOffer();
    });
    const dialog = document.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-label')).toBe('Usar digital?');

    const results = await axe.run(dom.host, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'best-practice'] },
      // jsdom lays nothing out: no colours or sizes to measure.
      rules: { 'color-contrast': { enabled: false }, region: { enabled: false } },
    });
    const serious = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(serious).toEqual([]);

    const no = [...document.querySelectorAll('[role="button"], button')].find(
      (el) => el.getAttribute('aria-label') === 'Agora não',
    ) as HTMLElement;
    act(() => no.click());
    await expect(answer).resolves.toBe(false);
  });
});
