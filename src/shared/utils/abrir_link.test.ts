/*
 * Checks that abrirLink passes a web address on without its surrounding spaces and drops other
 * text before it reaches the platform.
 */
import { openExternalUrl } from '@/core/platform/linking';

import { abrirLink } from './abrir_link';

jest.mock('@/core/platform/linking', () => ({
  ...jest.requireActual('@/core/platform/linking'),
  openExternalUrl: jest.fn(async () => true),
}));

const openUrl = jest.mocked(openExternalUrl);

describe('abrirLink', () => {
  it('hands only web addresses to the platform, trimmed', () => {
    abrirLink('javascript:alert(document.cookie)');
    abrirLink('nada');
    // Checked before the valid address, so it covers both refused inputs.
    expect(openUrl).not.toHaveBeenCalled();
    abrirLink(' https://exemplo.com/a ');
    expect(openUrl).toHaveBeenCalledWith('https://exemplo.com/a');
  });
});
