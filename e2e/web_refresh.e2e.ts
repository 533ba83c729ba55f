import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appUrl, devControl, keepScreenshot, openBrowser, signIn, type Session } from './harness';

// Seeded: booking 4 is being washed. Advancing it makes it "pronto", still an active service, so
// the counts other tests compare stay the same; it is put back at the end.
const WASHING = 4;

describe('refreshing on the web', () => {
  let session: Session;
  before(async () => {
    session = await openBrowser();
    await signIn(session.page);
  });
  after(async () => {
    await devControl(`agendamentos/${WASHING}/avancar/`, { status: 'em_andamento' });
    await session.close();
  });

  test('"Atualizar" on the services in progress shows a status changed on the server', async () => {
    const { page } = session;
    await page.goto(`${appUrl}/servico-andamento`);
    const card = page.getByTestId(`servico-ativo-${WASHING}`);
    await card.getByText('Em Andamento', { exact: true }).waitFor();

    await devControl(`agendamentos/${WASHING}/avancar/`, {});
    await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
    await card.getByText('Pronto para Retirada', { exact: true }).waitFor();
    await keepScreenshot(page, 'web-refresh-servicos');
  });

  test('home and partners offer the same "Atualizar"', async () => {
    const { page } = session;
    const homeContent = () => page.waitForResponse((r) => r.url().includes('/home/conteudo/'));
    for (const path of ['/home', '/parceiros']) {
      const loaded = homeContent();
      await page.goto(`${appUrl}${path}`);
      await loaded;
      const reloaded = homeContent();
      await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
      assert.equal((await reloaded).status(), 200);
    }
    await keepScreenshot(page, 'web-refresh-parceiros');

    // A partner's site opens beside the app: this tab stays on the list.
    const opened = page.context().waitForEvent('page');
    await page.getByTestId('parceiro-0').click();
    await (await opened).close();
    assert.match(page.url(), /\/parceiros$/);
    await page.getByTestId('parceiros-lista').waitFor();
  });
});
