/*
 * Renders the car wash details through the web root and checks the attributes that the star row
 * has in the DOM, where its role and name must sit on the same element.
 */
import { act } from 'react';
import { PaperProvider } from 'react-native-paper';

import { LavaJato } from '@/core/models/lava_jato';
import { AppTheme } from '@/core/theme/app_theme';
import { webRoot } from '@/test/web_root';

import { DetailInfo } from './detail_info';

// The icon font counts as loaded, as it is once the app has started.
jest.mock('expo-font', () => jest.requireActual('@/test/loaded_fonts').loadedFonts());

const dom = webRoot();

describe('DetailInfo in the browser', () => {
  it('draws the rating stars as one picture named by how many are filled', () => {
    // An average of 4.4 has to count as four filled stars, and the label must state that count,
    // not the average.
    const lavaJato = LavaJato.fromJson({ id: 5, nome: 'Lava Teste', media_avaliacao: 4.4 });
    act(() =>
      dom.root.render(
        <PaperProvider theme={AppTheme.lightTheme}>
          <DetailInfo
            lavaJato={lavaJato}
            destacado={false}
            patrocinado={false}
            onTelefone={() => {}}
          />
        </PaperProvider>,
      ),
    );
    // The act call above has flushed the render, so the row is already in the DOM here.
    const stars = dom.host.querySelector('[data-testid="detalhe-estrelas"]')!;
    expect(stars.getAttribute('role')).toBe('img');
    expect(stars.getAttribute('aria-label')).toBe('4 de 5 estrelas');
  });
});
