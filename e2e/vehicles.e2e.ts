/*
 * Takes a customer through adding, editing and deleting a vehicle with photos, and checks keyboard
 * focus and a failed photo upload. The photos are small PNG files built by hand when the module
 * loads. Each test opens its own browser, registers and confirms a new customer, signs in and
 * starts from the empty vehicle list, so the tests do not depend on each other. The form steps are
 * shared through fillNewVehicle, which leaves the sheet filled in but not saved.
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
} from './harness';

/**
 * Precomputes the CRC-32 step for the 256 values of a byte: eight shifts, with the polynomial
 * mixed in whenever the bit shifted out is 1. XOR gives a signed number in JavaScript, and >>> 0
 * turns it back into an unsigned one.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones, folds in one byte at a time and inverts the result, as PNG requires. The
 * last >>> 0 matters because writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  // The low byte of the running value, mixed with the input byte, picks the table entry; the other
  // three bytes move down.
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data. The empty IEND chunk thus has length 0 and takes 12 bytes in
 * all.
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
  // The 13 bytes are width, height, bit depth, colour type, and then compression, filter and
  // interlace, which keep the zeros from alloc.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // Each row begins with a filter byte, left at 0 for no filter, followed by three bytes per
  // pixel. At a width of 160 that makes 481 bytes, and 120 rows give 57,720 bytes before
  // compression.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  // All rows are alike, so the same buffer is repeated.
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Written once at load time, because the file picker needs real paths. The front and rear photos
 * have different colours, which tells them apart in the screenshots.
 */
const files = mkdtempSync(join(tmpdir(), 'brilhauto-fotos-'));
const frentePng = join(files, 'frente.png');
const trasPng = join(files, 'tras.png');
writeFileSync(frentePng, solidPng(160, 120, [21, 101, 192]));
writeFileSync(trasPng, solidPng(160, 120, [46, 204, 113]));

/** A confirmed customer of its own, so each test starts from an empty vehicle list. */
async function newCustomer(): Promise<{ email: string; password: string }> {
  // The time and a random number keep the address unique, so registering does not collide with a
  // customer from another test or run.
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
  // The reply's text becomes the failure message, so a refused registration shows the server's
  // reason.
  assert.equal(res.status, 201, await res.text());
  // The account is confirmed here, before openVehicles signs in with it.
  await devControl('confirmar-cadastro/', { email });
  return { email, password };
}

/**
 * Waiting for the empty notice proves that the list has loaded and that the customer starts
 * without vehicles.
 */
async function openVehicles(page: Page) {
  await signIn(page, await newCustomer());
  await page.goto(`${appUrl}/veiculos`);
  await page.getByText('Nenhum veículo cadastrado', { exact: true }).waitFor();
}

const sheet = (page: Page) => page.getByTestId('veiculo-sheet');

/**
 * Expects the vehicle sheet to be open. It returns when the file is handed over, not when the form
 * shows it, so callers wait for the slot's remove button.
 */
async function pickPhoto(page: Page, slot: string, file: string) {
  await sheet(page)
    .getByRole('button', { name: `Foto: ${slot}`, exact: true })
    .click();
  // The wait is set up before the click and not awaited yet. Started after the click, it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  // Looked up on the whole page, because the choice of source opens in a sheet of its own.
  await page.getByRole('button', { name: 'Escolher da galeria', exact: true }).click();
  await (await chooser).setFiles(file);
}

/** Fills the form for "Carros › Hatch", Volkswagen, a typed model, "Verde Água", 2020, ABC1D23. */
async function fillNewVehicle(page: Page, { fotos }: { fotos: boolean }) {
  // The fotos flag decides both whether the two photos are attached and whether the screenshot of
  // the subcategories is taken.
  await page.getByRole('button', { name: 'Adicionar', exact: true }).click();
  await page.getByText('Novo Veículo', { exact: true }).waitFor();
  const form = sheet(page);

  await form.getByRole('button', { name: 'Selecionar categoria', exact: true }).click();
  await form.getByRole('button', { name: 'Carros', exact: true }).click();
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
  // Waiting for a catalogue model shows that the brand's list has loaded before the manual entry
  // is chosen instead.
  await form.getByRole('button', { name: 'Gol', exact: true }).waitFor();
  await form
    .getByRole('button', { name: 'Não encontrei meu modelo (digitar manualmente)', exact: true })
    .click();
  await form.getByLabel('Nome do Modelo', { exact: true }).fill('Gol Trend');

  await form.getByRole('button', { name: 'Selecionar cor', exact: true }).click();
  // This colour is not in the list, so the search comes up empty. Closing the list keeps the typed
  // text as the colour, which the wait for the button "Cor: Verde Água" confirms.
  await form.getByLabel('Buscar cor...', { exact: true }).fill('Verde Água');
  await form.getByText('Nenhuma cor — feche e use o texto digitado', { exact: true }).waitFor();
  await form.getByRole('button', { name: 'Fechar lista', exact: true }).click();
  await form.getByRole('button', { name: 'Cor: Verde Água', exact: true }).waitFor();

  await form.getByRole('button', { name: 'Selecionar ano', exact: true }).click();
  // The two digits only search the list; the click on 2020 makes the choice.
  await form.getByLabel('Digitar ano...', { exact: true }).fill('20');
  await form.getByRole('button', { name: '2020', exact: true }).click();

  const placa = form.getByLabel('Placa (opcional)', { exact: true });
  // Types key by key, as a user would, so the field's conversion to capitals runs while typing.
  await placa.pressSequentially('abc1d23');
  assert.equal(await placa.inputValue(), 'ABC1D23');

  if (fotos) {
    await pickPhoto(page, 'Frente', frentePng);
    // The remove button appears once the slot holds its photo, so the second pick does not start
    // too early.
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
    // The edit button carries the vehicle's name, so exactly one such button means exactly one
    // vehicle was added.
    assert.equal(
      await page
        .getByRole('button', { name: 'Editar Volkswagen Gol Trend (ABC1D23)', exact: true })
        .count(),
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
    const form = sheet(page);
    // The stored category must be filled in again when the sheet opens for editing.
    await form
      .getByTestId('veiculo-categoria-card-label')
      .filter({ hasText: 'Carros  ›  Hatch' })
      .waitFor();
    await form.getByRole('button', { name: 'Remover foto: Frente', exact: true }).click();
    // Removing the front photo must leave the rear one in its slot.
    await form.getByRole('button', { name: 'Remover foto: Traseira', exact: true }).waitFor();
    assert.equal(
      await form.getByRole('button', { name: 'Remover foto: Frente', exact: true }).count(),
      0,
    );
    // Clearing the year brings back the button "Selecionar ano", which the next step clicks.
    await form.getByRole('button', { name: 'Limpar ano', exact: true }).click();
    await form.getByRole('button', { name: 'Selecionar ano', exact: true }).click();
    await form.getByLabel('Digitar ano...', { exact: true }).fill('2018');
    await form.getByRole('button', { name: '2018', exact: true }).click();
    await keepScreenshot(page, 'vehicles-form-edit');
    await form.getByRole('button', { name: 'Salvar Alterações', exact: true }).click();
    await page.getByText('Verde Água • 2018', { exact: true }).waitFor();
    await sheet(page).waitFor({ state: 'hidden' });

    // Delete: cancelling keeps it, confirming removes it.
    await page
      .getByRole('button', { name: 'Remover Volkswagen Gol Trend (ABC1D23)', exact: true })
      .click();
    await page.getByText('Tem certeza que deseja remover este veículo?', { exact: true }).waitFor();
    // Without this the screenshot could catch the dialog half faded in.
    await waitFadedIn(page, 'veiculo-remover-dialogo');
    await keepScreenshot(page, 'vehicles-remove-dialog');
    // After cancelling, the dialog goes and the vehicle is still listed; only then is it opened
    // again to confirm.
    await page.getByTestId('veiculo-remover-cancelar').click();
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
    // True when the focused element lies inside the vehicle sheet and inside an element with the
    // dialog role. With nothing focused, the optional chaining gives undefined, which counts as
    // false here.
    const focusInSheet = () =>
      page.evaluate(
        () =>
          document.activeElement?.closest('[data-testid="veiculo-sheet"]') != null &&
          document.activeElement.closest('[role="dialog"]') != null,
      );
    // Focus has to be in the sheet as soon as it opens, before a key is pressed.
    assert.ok(await focusInSheet());
    // Past the sheet's last control the Tab key comes back into it, never to the page behind.
    for (let i = 0; i < 30; i += 1) {
      await page.keyboard.press('Tab');
      // Checked after each press, so a failure names the Tab that got out.
      assert.ok(await focusInSheet(), `Tab ${i + 1} left the sheet`);
    }

    // Opens the photo source sheet on top of the vehicle sheet, so that there are two for Escape
    // to close.
    await sheet(page).getByRole('button', { name: 'Foto: Frente', exact: true }).click();
    const galeria = page.getByRole('button', { name: 'Escolher da galeria', exact: true });
    await galeria.waitFor();
    await page.keyboard.press('Escape');
    // The upper sheet must be gone before the second Escape, or both presses could land on it.
    await galeria.waitFor({ state: 'detached' });
    await page.getByText('Novo Veículo', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Novo Veículo', { exact: true }).waitFor({ state: 'detached' });
    // With both closed, focus returns to the button that opened the sheet. It is polled because
    // this may happen a moment after the sheet is removed.
    await page.waitForFunction(() => document.activeElement?.textContent?.includes('Adicionar'));
  });

  test('a save whose photo upload fails keeps the sheet; saving again makes one vehicle, not two', async () => {
    const { page } = session;
    await openVehicles(page);
    await fillNewVehicle(page, { fotos: true });
    // Makes one upload fail, so the first save meets the error and the second goes through. It is
    // set after the form is filled in, just before the save.
    await devControl('veiculos/falhar-upload/', { vezes: 1 });
    const form = sheet(page);
    await form.getByRole('button', { name: 'Salvar Veículo', exact: true }).click();
    await page
      .getByTestId('snack-error')
      .filter({ hasText: 'Erro: ApiException(500): Falha simulada ao salvar a foto.' })
      .waitFor();
    await keepScreenshot(page, 'vehicles-save-failed');
    // The sheet stays open with its title, still as a new vehicle, so the customer can try again
    // without filling it in anew.
    assert.equal(await form.getByText('Novo Veículo', { exact: true }).count(), 1);

    // The vehicle itself may already be stored from the first attempt, where the photo failed.
    // This save must complete that one and not add a second.
    await form.getByRole('button', { name: 'Salvar Veículo', exact: true }).click();
    await page.getByText('Volkswagen Gol Trend (ABC1D23)', { exact: true }).waitFor();
    await sheet(page).waitFor({ state: 'hidden' });
    assert.equal(
      await page.getByText('Volkswagen Gol Trend (ABC1D23)', { exact: true }).count(),
      1,
    );
    await page.getByTestId('veiculo-tile-foto').waitFor();
    // What the server holds, read afresh.
    await page.reload();
    // After the reload the list no longer comes from the page's memory, so a duplicate held by the
    // server would show up in the count below.
    await page.getByText('Volkswagen Gol Trend (ABC1D23)', { exact: true }).waitFor();
    assert.equal(
      await page
        .getByRole('button', { name: 'Editar Volkswagen Gol Trend (ABC1D23)', exact: true })
        .count(),
      1,
    );
  });
});
