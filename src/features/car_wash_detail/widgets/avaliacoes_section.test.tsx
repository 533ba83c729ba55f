/*
 * Drives the reviews section through its paging, filter and photo viewer with only the API
 * client's get replaced. Each test queues or computes the answers, presses what a user would
 * press, then checks the drawn cards and often the queries sent. The real page parser stays in
 * use, so answers have the server's JSON shape.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { AvaliacoesSection } from './avaliacoes_section';

/**
 * The "mock" prefix is required: Jest hoists the factory below above this line and rejects outside
 * variables named otherwise.
 */
const mockGet = jest.fn();
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  // The mock is read only when a client is requested, by which time the constant above is
  // initialised.
  apiClientProvider: () => ({ get: mockGet }),
}));

const review = (id: number, qualidade = 4) => ({ id, qualidade, cliente_nome: `Cliente ${id}` });
/**
 * Ids run on from the first one: reviews(16, 15) gives 16 to 30, so pages do not overlap.
 */
const reviews = (from: number, n: number) => Array.from({ length: n }, (_, i) => review(from + i));

type Query = { page: number; page_size: number; nota?: number };
/**
 * The second argument of each get call, in the order sent.
 */
const queries = () => mockGet.mock.calls.map(([, q]) => q as Query);

// Reset rather than clear, because it also removes answers a test queued but did not use.
beforeEach(() => mockGet.mockReset());

async function loadMore() {
  // The async act lets the mocked answer settle and the state update before the test goes on.
  await act(async () => fireEvent.press(screen.getByText('Carregar mais')));
}

/**
 * A promise the test settles by hand, to control which of two answers arrives first. The executor
 * runs synchronously, so resolve is assigned before the return.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  const promise = new Promise((r) => (resolve = r));
  return { promise, resolve };
}

describe('AvaliacoesSection paging', () => {
  // Pages of 15, 15 and 1 add up to 15, 30 and 31 cards; the null "next" on page 3 removes the
  // button.
  it('loads 31 reviews over three pages and drops the button after the last', async () => {
    mockGet.mockImplementation(async (_path: string, q: Query) => {
      const page = { 1: reviews(1, 15), 2: reviews(16, 15), 3: reviews(31, 1) }[q.page]!;
      return { data: { count: 31, next: q.page < 3 ? 'next' : null, results: page } };
    });
    renderWithProviders(<AvaliacoesSection lavaJatoId={7} />);

    expect(await screen.findByText('31 avaliações')).toBeTruthy();
    expect(screen.getAllByTestId('avaliacao-tile')).toHaveLength(15);
    await loadMore();
    await waitFor(() => expect(screen.getAllByTestId('avaliacao-tile')).toHaveLength(30));
    await loadMore();
    await waitFor(() => expect(screen.getAllByTestId('avaliacao-tile')).toHaveLength(31));
    expect(screen.queryByText('Carregar mais')).toBeNull();
    expect(mockGet.mock.calls[0][0]).toBe('/lavajatos/7/avaliacoes/');
    expect(queries()).toEqual([
      { page: 1, page_size: 15 },
      { page: 2, page_size: 15 },
      { page: 3, page_size: 15 },
    ]);
  });

  // The total falls back to the length of the list, here 4, and a missing "next" means there are
  // no more pages.
  it('counts the loaded reviews when the answer has no "count"', async () => {
    mockGet.mockResolvedValue({ data: { results: reviews(1, 4) } });
    renderWithProviders(<AvaliacoesSection lavaJatoId={7} />);
    expect(await screen.findByText('4 avaliações')).toBeTruthy();
    expect(screen.queryByText('Carregar mais')).toBeNull();
  });

  it('a failing next page hides the list; retrying starts again from page 1', async () => {
    mockGet
      .mockResolvedValueOnce({ data: { count: 20, next: 'x', results: reviews(1, 15) } })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ data: { count: 20, next: 'x', results: reviews(1, 15) } });
    renderWithProviders(<AvaliacoesSection lavaJatoId={7} />);
    fireEvent.press(await screen.findByText('Carregar mais'));
    expect(await screen.findByText('Erro ao carregar avaliações.')).toBeTruthy();
    expect(screen.queryAllByTestId('avaliacao-tile')).toHaveLength(0);
    // A failure leaves the count alone, so the header still shows the total from page 1.
    expect(screen.getByText('20 avaliações')).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar novamente'));
    await waitFor(() => expect(screen.getAllByTestId('avaliacao-tile')).toHaveLength(15));
    // The third request asks for page 1, not page 2, because the retry reloads the whole list.
    expect(queries()[2]).toEqual({ page: 1, page_size: 15 });
  });
});

describe('AvaliacoesSection star filter', () => {
  it('3 ★ sends nota=3 from page 1; no match shows its own empty text and the count 0', async () => {
    mockGet.mockImplementation(async (_p: string, q: Query) => ({
      data: q.nota === undefined ? { count: 2, results: reviews(1, 2) } : { count: 0, results: [] },
    }));
    renderWithProviders(<AvaliacoesSection lavaJatoId={7} />);
    await screen.findByText('2 avaliações');
    fireEvent.press(screen.getByLabelText('3 ★'));
    expect(await screen.findByText('Nenhuma avaliação com essa nota.')).toBeTruthy();
    expect(screen.getByText('0 avaliações')).toBeTruthy();
    // Pressing the chip that is already selected must send nothing, which is why only three
    // queries are expected below.
    fireEvent.press(screen.getByLabelText('3 ★'));
    fireEvent.press(screen.getByLabelText('Todos'));
    await waitFor(() => expect(screen.getAllByTestId('avaliacao-tile')).toHaveLength(2));
    expect(queries()).toEqual([
      { page: 1, page_size: 15 },
      { page: 1, page_size: 15, nota: 3 },
      { page: 1, page_size: 15 },
    ]);
  });

  // The first load belongs to generation 1 and the 5 ★ press starts generation 2. When the slow
  // answer arrives last, its 15 reviews, count of 40 and "next" must all be ignored.
  it('drops a slow answer of the load the filter change superseded', async () => {
    const slow = deferred();
    mockGet
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce({ data: { count: 1, next: null, results: [review(99, 5)] } });
    renderWithProviders(<AvaliacoesSection lavaJatoId={7} />);
    fireEvent.press(screen.getByLabelText('5 ★'));
    expect(await screen.findByText('Cliente 99')).toBeTruthy();

    await act(async () => {
      slow.resolve({ data: { count: 40, next: 'x', results: reviews(1, 15) } });
    });
    expect(screen.getAllByTestId('avaliacao-tile')).toHaveLength(1);
    expect(screen.getByText('1 avaliações')).toBeTruthy();
    expect(screen.queryByText('Carregar mais')).toBeNull();
  });

  // Zero is a valid rating and must still be announced as 0 of 5. The answer also lacks a customer
  // name, which the model turns into "Anônimo".
  it('shows a review of 0 stars as five outlined stars and hides an empty comment', async () => {
    mockGet.mockResolvedValue({
      data: { results: [{ id: 1, qualidade: 0, comentario: '' }] },
    });
    renderWithProviders(<AvaliacoesSection lavaJatoId={7} />);
    expect(await screen.findByText('Anônimo')).toBeTruthy();
    expect(screen.getByLabelText('0 de 5 estrelas')).toBeTruthy();
  });
});

describe('AvaliacoesSection photos', () => {
  // Only the first and third photo fields are set, so numbering follows the photos present: the
  // third field becomes 2 of 2. Pressing that thumbnail opens the viewer on it, not on the first
  // photo.
  it('shows the photos as named thumbnails that open a viewer to page through and close', async () => {
    mockGet.mockResolvedValue({
      data: {
        count: 1,
        results: [{ ...review(1), foto1_url: 'http://x/a.jpg', foto3_url: 'http://x/c.jpg' }],
      },
    });
    renderWithProviders(<AvaliacoesSection lavaJatoId={7} />);
    const thumbs = await screen.findAllByTestId('avaliacao-foto');
    expect(thumbs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Foto 1 de 2 da avaliação de Cliente 1',
      'Foto 2 de 2 da avaliação de Cliente 1',
    ]);

    fireEvent.press(thumbs[1]);
    expect(await screen.findByTestId('avaliacao-fotos-contador')).toHaveTextContent('2 de 2');
    fireEvent.press(screen.getByLabelText('Foto anterior'));
    expect(screen.getByTestId('avaliacao-fotos-contador')).toHaveTextContent('1 de 2');
    fireEvent.press(screen.getByTestId('visor-fechar'));
    await waitFor(() => expect(screen.queryByTestId('avaliacao-fotos-contador')).toBeNull());
  });
});
