/*
 * Exercises the vehicle screens in a browser: adding, editing and removing a vehicle, its photos,
 * keyboard focus, and what shows when the server refuses something. PNG helpers build real image
 * files in memory; two are written to disk for the file picker, others go straight to the API.
 * Each test gets its own browser and customer, either with no vehicles or with one Fiat Uno stored
 * through the API before sign-in. That stored vehicle and the one typed by fillNewVehicle share
 * the plate ABC1D23, which the duplicate-plate test depends on.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import {
  apiUrl,
  appUrl,
  devControl,
  keepScreenshot,
  openBrowser,
  signIn,
  waitFadedIn,
  type Session,
  expectCount,
} from './harness';

/**
 * Precomputes the CRC-32 step for each byte value, so crc32 can work a byte at a time instead of a
 * bit at a time. For n = 128, seven rounds only shift it down to 1 and the eighth gives
 * 0xedb88320; for n = 0 the entry stays 0.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the unsigned shift by zero turns it back into
  // the range 0 to 2^32 - 1.
  return c >>> 0;
});

/**
 * The low byte of the running value, mixed with the next input byte, picks the table entry, and
 * the rest shifts down by eight bits. The final result must be made unsigned, since writeUInt32BE
 * in chunk throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk as length, type, data and checksum. The length counts the data alone while
 * the checksum covers type and data together, so a decoder rejects the image if the two are mixed
 * up. The 13-byte header makes a chunk of 4 + 4 + 13 + 4 = 25 bytes, and the empty closing chunk
 * still takes 12.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real, decodable PNG of one colour, so the browser's picker and canvas can handle it. */
function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // Buffer.alloc fills with zeros, which is what the last three header bytes need: the standard
  // compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // Each row starts with a filter byte, left at zero for "no filter", and pixels therefore begin
  // at offset 1. A row of 160 pixels takes 1 + 160 * 3 = 481 bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  // The same row buffer can be repeated because concat copies it; 120 rows of 481 bytes give
  // 57,720 bytes before compression.
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The files are written while the module loads, so their paths are ready before a test hands them
 * to the file chooser.
 */
const files = mkdtempSync(join(tmpdir(), 'brilhauto-fotos-'));
const frentePng = join(files, 'frente.png');
const trasPng = join(files, 'tras.png');
writeFileSync(frentePng, solidPng(160, 120, [21, 101, 192]));
writeFileSync(trasPng, solidPng(160, 120, [46, 204, 113]));

/** A confirmed customer of its own, so each test starts from an empty vehicle list. */
async function newCustomer(): Promise<{ email: string; password: string }> {
  // The time and a random number together keep addresses apart, even for customers registered
  // within the same millisecond.
  const email = `veiculos.${Date.now()}.${Math.floor(Math.random() * 1e6)}@exemplo.com.br`;
  const password = 'lavagem2026';
  const res = await fetch(`${apiUrl}/auth/register/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      first_name: 'Bruna',
      last_name: 'Lima',
      email,
      password,
      password2: password,
      telefone: '41977776666',
    }),
  });
  // The message argument is evaluated even when the status is right, so the body is used up here
  // and cannot be read again afterwards.
  assert.equal(res.status, 201, await res.text());
  await devControl('confirmar-cadastro/', { email });
  return { email, password };
}

/**
 * Without a customer it registers a new one and waits for the empty-list text. With one it returns
 * right after the navigation, so the caller has to wait for the vehicle it expects.
 */
async function openVehicles(page: Page, customer?: { email: string; password: string }) {
  await signIn(page, customer ?? (await newCustomer()));
  await page.goto(`${appUrl}/veiculos`);
  if (!customer) await page.getByText('Nenhum veículo cadastrado', { exact: true }).waitFor();
}

/** A customer with one stored "Fiat Uno (ABC1D23)" of category Hatch, with a photo per view. */
async function customerWithVehicle(): Promise<{ email: string; password: string }> {
  const customer = await newCustomer();
  const login = await fetch(`${apiUrl}/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: customer.email, password: customer.password }),
  });
  const { access } = (await login.json()) as { access: string };
  const auth = { Authorization: `Bearer ${access}` };
  const categorias = (await (
    await fetch(`${apiUrl}/veiculos/categorias/`, { headers: auth })
  ).json()) as {
    nome: string;
    subcategorias: { id: number; nome: string }[];
  }[];
  // The subcategory is found by name because its id is the server's to give. If the name were
  // missing, reading hatch.id below would throw.
  const hatch = categorias.flatMap((c) => c.subcategorias).find((c) => c.nome === 'Hatch')!;
  const created = await fetch(`${apiUrl}/veiculos/`, {
    method: 'POST',
    headers: { ...auth, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      tipo_id: hatch.id,
      cor: 'Prata',
      placa: 'ABC1D23',
      marca_id: null,
      marca_manual: 'Fiat',
      modelo_id: null,
      modelo_manual: 'Uno',
    }),
  });
  // The clone is read for the message so that the original body is still unread for the id on the
  // next line.
  assert.equal(created.status, 201, await created.clone().text());
  const { id } = (await created.json()) as { id: number };
  const colours: [number, number, number][] = [
    [21, 101, 192],
    [46, 204, 113],
    [239, 68, 68],
    [245, 158, 11],
  ];
  // The photos go up one after another, and the index pairs each view with its own colour, so
  // "tras" at index 1 gets [46, 204, 113].
  for (const [i, slot] of ['frente', 'tras', 'lateral_esq', 'lateral_dir'].entries()) {
    const form = new FormData();
    form.append(
      'image',
      new Blob([new Uint8Array(solidPng(1200, 900, colours[i]))], { type: 'image/png' }),
      `${slot}.png`,
    );
    // No Content-Type is set: fetch writes the multipart header itself, including the boundary
    // that separates the parts.
    const res = await fetch(`${apiUrl}/veiculos/${id}/fotos/${slot}/`, {
      method: 'POST',
      headers: auth,
      body: form,
    });
    assert.ok(res.ok, await res.text());
  }
  return customer;
}

const sheet = (page: Page) => page.getByTestId('veiculo-sheet');

/**
 * Takes the view's visible label, such as "Traseira", not the name the API uses for it. The
 * gallery button is looked up on the whole page because it belongs to a choice opened on top of
 * the form.
 */
async function pickPhoto(page: Page, slot: string, file: string) {
  await sheet(page)
    .getByRole('button', { name: `Foto: ${slot}`, exact: true })
    .click();
  // The wait starts before the press and is awaited only after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Escolher da galeria', exact: true }).click();
  await (await chooser).setFiles(file);
}

/** Fills the form for "Carros › Hatch", Volkswagen, a typed model, "Verde Água", 2020, ABC1D23. */
async function fillNewVehicle(page: Page, { fotos }: { fotos: boolean }) {
  await page.getByRole('button', { name: 'Adicionar', exact: true }).click();
  await page.getByText('Novo Veículo', { exact: true }).waitFor();
  const form = sheet(page);

  await form.getByRole('button', { name: 'Selecionar categoria', exact: true }).click();
  await form.getByRole('button', { name: 'Carros', exact: true }).click();
  // Picking "Carros" does not finish the choice: the list moves on to its subcategories, and this
  // text shows that the second level is in place.
  await form.getByText('— selecione o tipo', { exact: true }).waitFor();
  if (fotos) await keepScreenshot(page, 'vehicles-subcategories');
  await form.getByRole('button', { name: 'Hatch', exact: true }).click();
  await form
    .getByTestId('veiculo-categoria-card-label')
    .filter({ hasText: 'Carros  ›  Hatch' })
    .waitFor();

  await form.getByRole('button', { name: 'Selecionar marca', exact: true }).click();
  await form.getByRole('button', { name: 'Volkswagen', exact: true }).click();
  await form.getByRole('button', { name: 'Selecionar modelo', exact: true }).click();
  // Seeing "Gol" listed proves the brand's own models have arrived before the test turns to typing
  // one by hand.
  await form.getByRole('button', { name: 'Gol', exact: true }).waitFor();
  await form
    .getByRole('button', { name: 'Não encontrei meu modelo (digitar manualmente)', exact: true })
    .click();
  await form.getByLabel('Nome do Modelo', { exact: true }).fill('Gol Trend');

  await form.getByRole('button', { name: 'Selecionar cor', exact: true }).click();
  // This colour is not in the list, so the typed text itself must become the value when the list
  // is closed, as the "Cor: Verde Água" button then confirms.
  await form.getByLabel('Buscar cor...', { exact: true }).fill('Verde Água');
  await form.getByText('Nenhuma cor — feche e use o texto digitado', { exact: true }).waitFor();
  await form.getByRole('button', { name: 'Fechar lista', exact: true }).click();
  await form.getByRole('button', { name: 'Cor: Verde Água', exact: true }).waitFor();

  await form.getByRole('button', { name: 'Selecionar ano', exact: true }).click();
  // A partial year narrows the list and the full one is then picked from it, unlike the edit test,
  // which types all four digits.
  await form.getByLabel('Digitar ano...', { exact: true }).fill('20');
  await form.getByRole('button', { name: '2020', exact: true }).click();

  const placa = form.getByLabel('Placa (opcional)', { exact: true });
  // Real key presses run the field's own handling for each character, which has to turn "abc1d23"
  // into capitals.
  await placa.pressSequentially('abc1d23');
  assert.equal(await placa.inputValue(), 'ABC1D23');

  if (fotos) {
    await pickPhoto(page, 'Frente', frentePng);
    // The remove button appears once the form holds the photo, so the next pick does not start
    // while this one is still being taken in.
    await form.getByRole('button', { name: 'Remover foto: Frente', exact: true }).waitFor();
    await pickPhoto(page, 'Traseira', trasPng);
    await form.getByRole('button', { name: 'Remover foto: Traseira', exact: true }).waitFor();
  }
}

describe('vehicles', () => {
  // A fresh browser and customer per test: nothing carries over from an earlier one.
  let session: Session;
  beforeEach(async () => {
    session = await openBrowser();
  });
  afterEach(async () => {
    await session.close();
  });

  test('adds a vehicle from the catalogue with typed parts and two photos, edits and deletes it', async () => {
    const { page } = session;
    await openVehicles(page);
    await keepScreenshot(page, 'vehicles-empty');
    await fillNewVehicle(page, { fotos: true });
    await keepScreenshot(page, 'vehicles-form-filled');
    await sheet(page).getByRole('button', { name: 'Salvar Veículo', exact: true }).click();

    await page.getByText('Volkswagen Gol Trend (ABC1D23)', { exact: true }).waitFor();
    await page.getByText('Verde Água • 2020', { exact: true }).waitFor();
    await expectCount(
      page.getByRole('button', { name: 'Editar Volkswagen Gol Trend (ABC1D23)', exact: true }),
      1,
    );
    await page.getByTestId('veiculo-tile-foto').waitFor();
    await page.getByAltText('Foto do veículo').waitFor();
    await keepScreenshot(page, 'vehicles-list');

    // Edit: drop the front photo and change the year.
    await page
      .getByRole('button', { name: 'Editar Volkswagen Gol Trend (ABC1D23)', exact: true })
      .click();
    await page.getByText('Editar Veículo', { exact: true }).waitFor();
    // A press while the sheet still fades in can miss its button.
    await waitFadedIn(page, 'veiculo-sheet');
    const form = sheet(page);
    await form
      .getByTestId('veiculo-categoria-card-label')
      .filter({ hasText: 'Carros  ›  Hatch' })
      .waitFor();
    await form.getByRole('button', { name: 'Remover foto: Frente', exact: true }).click();
    // Waiting for the rear photo first proves the photo row is still drawn; the zero count after
    // it then means the front photo alone went.
    await form.getByRole('button', { name: 'Remover foto: Traseira', exact: true }).waitFor();
    await expectCount(form.getByRole('button', { name: 'Remover foto: Frente', exact: true }), 0);
    // The year has to be cleared first, because the button named "Selecionar ano" is the one shown
    // for an empty field.
    await form.getByRole('button', { name: 'Limpar ano', exact: true }).click();
    await form.getByRole('button', { name: 'Selecionar ano', exact: true }).click();
    await form.getByLabel('Digitar ano...', { exact: true }).fill('2018');
    await form.getByRole('button', { name: '2018', exact: true }).click();
    await keepScreenshot(page, 'vehicles-form-edit');
    await form.getByRole('button', { name: 'Salvar Alterações', exact: true }).click();
    await page.getByText('Verde Água • 2018', { exact: true }).waitFor();
    // The new text in the list can appear while the sheet is still closing over it, and the remove
    // button behind must be reachable for the next step.
    await sheet(page).waitFor({ state: 'hidden' });

    // Delete: cancelling keeps it, confirming removes it.
    await page
      .getByRole('button', { name: 'Remover Volkswagen Gol Trend (ABC1D23)', exact: true })
      .click();
    await page.getByText('Tem certeza que deseja remover este veículo?', { exact: true }).waitFor();
    await waitFadedIn(page, 'veiculo-remover-dialogo');
    await keepScreenshot(page, 'vehicles-remove-dialog');
    await page.getByTestId('veiculo-remover-cancelar').click();
    // Once the dialog is gone, finding the vehicle's name shows that cancelling left it in the
    // list.
    await page.getByText('Remover veículo?', { exact: true }).waitFor({ state: 'hidden' });
    await page.getByText('Volkswagen Gol Trend (ABC1D23)', { exact: true }).waitFor();
    await page
      .getByRole('button', { name: 'Remover Volkswagen Gol Trend (ABC1D23)', exact: true })
      .click();
    await page.getByTestId('veiculo-remover-confirmar').click();
    await page.getByText('Nenhum veículo cadastrado', { exact: true }).waitFor();
  });

  test('the sheet holds the keyboard, and Escape closes the top sheet first', async () => {
    const { page } = session;
    await openVehicles(page);
    await page.getByRole('button', { name: 'Adicionar', exact: true }).click();
    await page.getByRole('dialog').getByText('Novo Veículo', { exact: true }).waitFor();
    // Focus must be inside the sheet and inside an element with the dialog role. With no active
    // element the first comparison is already false, so the second never reads from null.
    const focusInSheet = () =>
      page.evaluate(
        () =>
          document.activeElement?.closest('[data-testid="veiculo-sheet"]') != null &&
          document.activeElement.closest('[role="dialog"]') != null,
      );
    assert.ok(await focusInSheet());
    // Past the sheet's last control the Tab key comes back into it, never to the page behind.
    for (let i = 0; i < 30; i += 1) {
      await page.keyboard.press('Tab');
      assert.ok(await focusInSheet(), `Tab ${i + 1} left the sheet`);
    }

    await sheet(page).getByRole('button', { name: 'Foto: Frente', exact: true }).click();
    const galeria = page.getByRole('button', { name: 'Escolher da galeria', exact: true });
    await galeria.waitFor();
    // The first Escape may close only the photo choice on top. Waiting for it to detach before
    // pressing again makes sure the second Escape goes to the form sheet.
    await page.keyboard.press('Escape');
    await galeria.waitFor({ state: 'detached' });
    await page.getByText('Novo Veículo', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Novo Veículo', { exact: true }).waitFor({ state: 'detached' });
    // After closing, focus returns to the button that opened the sheet, so keyboard users continue
    // from where they were.
    await page.waitForFunction(() => document.activeElement?.textContent?.includes('Adicionar'));
  });

  test('a save whose photo upload fails keeps the sheet; saving again makes one vehicle, not two', async () => {
    const { page } = session;
    await openVehicles(page);
    await fillNewVehicle(page, { fotos: true });
    // The failure is armed after the form is filled and for one upload only: the first save runs
    // into it and the second goes through with the same form.
    await devControl('veiculos/falhar-upload/', { vezes: 1 });
    const form = sheet(page);
    await form.getByRole('button', { name: 'Salvar Veículo', exact: true }).click();
    await page
      .getByTestId('snack-error')
      .filter({ hasText: 'Falha simulada ao salvar a foto.' })
      .waitFor();
    await keepScreenshot(page, 'vehicles-save-failed');
    await expectCount(form.getByText('Novo Veículo', { exact: true }), 1);

    // The retry has to continue from what the first attempt already stored. A second vehicle would
    // show up in the count below, or after the reload.
    await form.getByRole('button', { name: 'Salvar Veículo', exact: true }).click();
    await page.getByText('Volkswagen Gol Trend (ABC1D23)', { exact: true }).waitFor();
    await sheet(page).waitFor({ state: 'hidden' });
    await expectCount(page.getByText('Volkswagen Gol Trend (ABC1D23)', { exact: true }), 1);
    await page.getByTestId('veiculo-tile-foto').waitFor();
    // What the server holds, read afresh.
    await page.reload();
    await page.getByText('Volkswagen Gol Trend (ABC1D23)', { exact: true }).waitFor();
    await expectCount(
      page.getByRole('button', { name: 'Editar Volkswagen Gol Trend (ABC1D23)', exact: true }),
      1,
    );
  });

  test('the edit sheet of a vehicle with four photos closes by its Fechar button and by the overlay', async () => {
    const { page } = session;
    await openVehicles(page, await customerWithVehicle());
    const edit = page.getByRole('button', { name: 'Editar Fiat Uno (ABC1D23)', exact: true });
    const dialog = page.getByRole('dialog', { name: 'Editar Veículo' });
    const openSheet = async () => {
      await edit.click();
      // This button exists only when the right-side photo is loaded, so the sheet has its full
      // content before it is measured or closed.
      await dialog.getByRole('button', { name: 'Remover foto: Lat. Dir.', exact: true }).waitFor();
      await waitFadedIn(page, 'veiculo-sheet');
    };

    await openSheet();
    const box = await page.getByTestId('veiculo-sheet-surface').boundingBox();
    // At least 48 px must stay free above the sheet. The tap at y = 20 further down relies on that
    // margin to land on the overlay.
    assert.ok(box && box.y >= 48, `the sheet starts at ${box?.y}`);
    await keepScreenshot(page, 'vehicles-edit-four-photos');
    await dialog.getByRole('button', { name: 'Fechar', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await openSheet();
    // The margin above the sheet is the overlay: a tap there closes it.
    await page.mouse.click(206, 20);
    await dialog.waitFor({ state: 'detached' });
    await edit.waitFor();
  });

  test("a duplicate plate shows the server's message in the snack bar and under the plate", async () => {
    const { page } = session;
    await openVehicles(page, await customerWithVehicle());
    await page.getByText('Fiat Uno (ABC1D23)', { exact: true }).waitFor();
    // The form is filled with ABC1D23, the plate customerWithVehicle has already stored, so the
    // save below must be refused.
    await fillNewVehicle(page, { fotos: false });
    const form = sheet(page);
    await form.getByRole('button', { name: 'Salvar Veículo', exact: true }).click();
    const message = 'Você já cadastrou um veículo com esta placa.';
    await page.getByTestId('snack-error').filter({ hasText: message }).waitFor();
    await form.getByTestId('veiculo-placa-error').filter({ hasText: message }).waitFor();
    // The reader should see the server's sentence alone, without the name of the exception that
    // carried it.
    await expectCount(page.getByText('ApiException', { exact: false }), 0);
    // The snack bar sits above the save button, not over it.
    const snack = await page.getByTestId('snack-error').boundingBox();
    const save = await form
      .getByRole('button', { name: 'Salvar Veículo', exact: true })
      .boundingBox();
    // A bounding box is null for an element that is not visible, hence the checks first. A snack
    // bar at y 500 with height 48 passes only if the button starts at 548 or lower.
    assert.ok(
      snack && save && snack.y + snack.height <= save.y,
      `${JSON.stringify({ snack, save })}`,
    );
    await keepScreenshot(page, 'vehicles-duplicate-plate');

    // Another plate: the message under the field goes, and the vehicle saves.
    const placa = form.getByLabel('Placa (opcional)', { exact: true });
    // Emptying the field alone has to clear the message, before another plate is typed or a new
    // save is sent.
    await placa.fill('');
    await form
      .getByTestId('veiculo-placa-error')
      .filter({ hasText: message })
      .waitFor({ state: 'detached' });
    await placa.pressSequentially('abc1d24');
    await form.getByRole('button', { name: 'Salvar Veículo', exact: true }).click();
    await page.getByText('Volkswagen Gol Trend (ABC1D24)', { exact: true }).waitFor();
  });

  test('a red snack bar leaves "Adicionar" in sight', async () => {
    const { page } = session;
    // The pattern ends right after the id, so /veiculos/12/ matches but photo addresses below it
    // do not. Only DELETE gets the made-up refusal; reads and other calls still reach the server.
    // The setup in customerWithVehicle runs outside the page and is not affected.
    await page.route(/\/api\/v1\/veiculos\/\d+\/$/, (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({
            status: 403,
            contentType: 'application/json',
            body: JSON.stringify({ detail: 'Você não pode remover este veículo.' }),
          })
        : route.continue(),
    );
    await openVehicles(page, await customerWithVehicle());
    await page.getByRole('button', { name: 'Remover Fiat Uno (ABC1D23)', exact: true }).click();
    await page.getByTestId('veiculo-remover-confirmar').click();
    const snack = page.getByTestId('snack-error');
    await snack.waitFor();
    const s = await snack.boundingBox();
    const fab = await page.getByRole('button', { name: 'Adicionar', exact: true }).boundingBox();
    // The snack bar's lower edge must not pass the top of the button. The press that follows, with
    // the form opening, shows the button also still works.
    assert.ok(s && fab && s.y + s.height <= fab.y, `${JSON.stringify({ s, fab })}`);
    await page.getByRole('button', { name: 'Adicionar', exact: true }).click();
    await page.getByText('Novo Veículo', { exact: true }).waitFor();
  });
});
