/*
 * Turns a parsed receipt into a list of PDF blocks, with a file name and a title. Blocks are
 * appended from top to bottom, so the order of the pushes is the order in the document, and
 * optional sections are skipped when their field is undefined. The imports from the screen and the
 * PDF module are types only, so they add no runtime dependency on either.
 */
import type { PdfBlock, PdfDocument } from '@/core/platform/pdf_types';
import { formatBrl, formatDataHora } from '@/shared/utils/formatters';

import type { ReciboView } from '../screens/receipt_screen';

/** The receipt as a document: what the screen shows, under the marketplace's name and the id. */
export function reciboDocumento(r: ReciboView, agendamentoId: number): PdfDocument {
  const blocks: PdfBlock[] = [
    { kind: 'title', text: 'Brilhauto' },
    { kind: 'text', text: `Recibo do agendamento nº ${agendamentoId}`, muted: true },
    { kind: 'heading', text: r.lavajato },
  ];
  if (r.dataHora !== undefined) {
    blocks.push({ kind: 'text', text: formatDataHora(r.dataHora), muted: true });
  }
  // Always present, even with no extras: the spread then adds nothing after the service row.
  blocks.push(
    { kind: 'heading', text: 'Serviços' },
    { kind: 'divider' },
    { kind: 'row', label: r.servico, value: formatBrl(r.servicoPreco) },
    ...r.adicionais.map((a): PdfBlock => ({
      kind: 'row',
      label: a.nome,
      value: formatBrl(a.preco),
    })),
  );
  // The reader has already removed discounts of 0 or less, so testing for undefined is enough
  // here.
  if (r.desconto !== undefined) {
    blocks.push(
      { kind: 'divider' },
      { kind: 'row', label: 'Desconto (cupom)', value: `- ${formatBrl(r.desconto)}` },
    );
  }
  blocks.push(
    { kind: 'divider' },
    { kind: 'row', label: 'Total', value: formatBrl(r.total), bold: true },
  );
  if (r.metodo !== undefined) {
    blocks.push(
      { kind: 'heading', text: 'Pagamento' },
      { kind: 'divider' },
      { kind: 'row', label: 'Método', value: r.metodo },
    );
    // Nested, so a status without a method is not printed, just as on the screen.
    if (r.statusPagamento !== undefined) {
      blocks.push({ kind: 'row', label: 'Status', value: r.statusPagamento });
    }
  }
  if (r.veiculo !== undefined) {
    blocks.push(
      { kind: 'heading', text: 'Veículo' },
      { kind: 'divider' },
      { kind: 'row', label: 'Veículo', value: r.veiculo },
    );
    // Likewise, a plate is printed only beneath its vehicle.
    if (r.placa !== undefined) blocks.push({ kind: 'row', label: 'Placa', value: r.placa });
  }
  blocks.push(
    { kind: 'divider' },
    { kind: 'text', text: 'Obrigado por usar o Brilhauto!', muted: true },
  );
  // The id keeps names apart between bookings: booking 9 gives "recibo-brilhauto-9.pdf".
  return {
    fileName: `recibo-brilhauto-${agendamentoId}.pdf`,
    title: `Recibo Brilhauto — agendamento nº ${agendamentoId}`,
    blocks,
  };
}
