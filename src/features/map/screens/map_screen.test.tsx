/*
 * Runs the map screen against a fake API, router, focus state, device location and map, and checks
 * what it asks for and shows. The fake map turns markers and camera moves into buttons, so a test
 * presses them and then looks at the info card, the recorded camera moves or the queries sent to
 * the list. Mocks are set up afresh around each test, and a test that changes position or focus
 * does so before the render that should see it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import type { AppMapViewProps } from '@/core/platform/map_view';
import { location } from '@/core/platform/location';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders } from '@/test/render';

import { MapScreen } from './map_screen';

/**
 * Jest lifts jest.mock above the other statements and lets its factories refer to outside
 * variables only if their names start with "mock". The factories here read them inside functions,
 * which run later, when the values exist.
 */
const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
/**
 * Read again at each render, so a test changes focus by setting it and rendering once more.
 */
let mockFocused = true;
jest.mock('expo-router/build/useIsFocused', () => ({ useIsFocused: () => mockFocused }));
const mockGet = jest.fn();
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  // Only the client is replaced; the module's other exports stay real through requireActual.
  apiClientProvider: () => ({ get: mockGet }),
}));
jest.mock('@/shared/widgets/top_bar_actions', () => ({ topBarActions: () => null }));

const mockAnimate = jest.fn();
// Where the fake map's camera comes to rest when "mapa-mover" is pressed.
let mockRegion = { latitude: -25.4431, longitude: -49.2905, latitudeDelta: 0.05 };
// The map view stands in as one button per marker plus the map's own surface.
jest.mock('@/core/platform/map_view', () => ({
  AppMapView: (props: AppMapViewProps) => {
    const { useEffect } = jest.requireActual('react');
    const { Pressable, Text, View } = jest.requireActual('react-native');
    const { onReady } = props;
    // Hands the screen a camera controller once the fake map has mounted, as the real map does
    // when ready. Its animateCamera only records the calls.
    useEffect(() => onReady({ animateCamera: mockAnimate }), [onReady]);
    return (
      <View testID="mapa">
        <Pressable testID="mapa-fundo" onPress={props.onMapPress} />
        <Pressable testID="mapa-mover" onPress={() => props.onCameraIdle?.(mockRegion)} />
        {props.markers.map((m: AppMapViewProps['markers'][number]) => (
          <Pressable key={m.id} testID={m.id} onPress={m.onPress}>
            <Text>{`${m.latitude},${m.longitude}`}</Text>
          </Pressable>
        ))}
      </View>
    );
  },
}));

// Labels are measured at once, by their length; the native layout has its own tests.
jest.mock('@/core/platform/text_measure', () => ({
  // Six units per character: a label of five characters measures 30 wide.
  measureTextLayout: async (text: string) => ({ width: text.length * 6, height: 12 }),
  TextMeasureHost: () => {
    const { View } = jest.requireActual('react-native');
    return <View testID="text-measure-host" />;
  },
}));

const device = jest.mocked(location);
/**
 * Three cases, with coordinates as strings: a car wash at the position the tests use, one without
 * a longitude, which must get no marker, and one 0.01° further south.
 */
const list = [
  {
    id: 1,
    nome: 'Perto',
    latitude: '-25.4431',
    longitude: '-49.2905',
    menor_preco: 25,
    logo_url: 'https://x/l.png',
  },
  { id: 2, nome: 'Sem longitude', latitude: '-25.44' },
  { id: 3, nome: 'Longe', latitude: '-25.4531', longitude: '-49.2905' },
];

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so the list's answer is set again
  // below; a test before may have left it failing.
  jest.clearAllMocks();
  // The markers are built in the frame after a list arrives; here at once, inside the update
  // that brought the list, so no building runs on after a test has looked at the screen.
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((frame) => {
    // Runs the callback at once instead of waiting for a frame; 0 stands in for both the timestamp
    // and the request's handle.
    frame(0);
    return 0;
  });
  mockFocused = true;
  mockGet.mockResolvedValue({ data: { results: list } });
});
afterEach(() => {
  jest.mocked(requestAnimationFrame).mockRestore();
  // Puts the device back to having no position: service off, permission denied, reading rejected.
  // Tests that need one switch on all three.
  device.isServiceEnabled.mockReset().mockResolvedValue(false);
  device.checkPermission.mockReset().mockResolvedValue('denied');
  device.getCurrentPosition.mockReset().mockRejectedValue(new Error('No position in tests'));
});

/** Until the markers of the list shown are drawn and none are being built. */
const markersSettled = () =>
  waitFor(() => expect(screen.queryByTestId('mapa-construindo')).toBeNull());

/**
 * The query object of each call to the list, in order, leaving out calls to other paths. at(-1) is
 * thus the latest request, and the length tells how many were made.
 */
const listQueries = () => mockGet.mock.calls.filter(([p]) => p === '/lavajatos/').map(([, q]) => q);

describe('MapScreen', () => {
  it('without a position: "distancia" without coordinates, a marker per placed car wash, no distance', async () => {
    renderWithProviders(<MapScreen />);
    expect(await screen.findByTestId('lj_3')).toBeTruthy();
    expect(screen.getByTestId('lj_1')).toBeTruthy();
    expect(screen.queryByTestId('lj_2')).toBeNull();
    // The screen lays out the labels it measures.
    expect(screen.getByTestId('text-measure-host')).toBeTruthy();
    // toEqual would fail on extra lat or lng values, so this also shows that no coordinates are
    // sent.
    expect(listQueries().at(-1)).toEqual({ ordenar_por: 'distancia' });
    expect(mockAnimate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('lj_1'));
    expect(screen.getByText('A partir de R$ 25.00')).toBeTruthy();
    expect(screen.queryByTestId('mapa-info-distancia')).toBeNull();
    fireEvent.press(screen.getByTestId('mapa-fundo'));
    expect(screen.queryByTestId('mapa-info-card')).toBeNull();
  });

  it('with a position: the camera goes to it, the card tells the distance and opens the detail', async () => {
    device.isServiceEnabled.mockResolvedValue(true);
    device.checkPermission.mockResolvedValue('granted');
    device.getCurrentPosition.mockResolvedValue({ latitude: -25.4431, longitude: -49.2905 });
    renderWithProviders(<MapScreen />);
    await waitFor(() =>
      expect(mockAnimate).toHaveBeenCalledWith({
        latitude: -25.4431,
        longitude: -49.2905,
        zoom: 13,
      }),
    );
    // The first request may go out before the position is known, so the test waits for the latest
    // one to carry it.
    await waitFor(() =>
      expect(listQueries().at(-1)).toEqual({
        ordenar_por: 'distancia',
        lat: '-25.4431',
        lng: '-49.2905',
      }),
    );
    fireEvent.press(await screen.findByTestId('lj_3'));
    // 0.01° of latitude on the app's sphere.
    expect(screen.getByText('1.1 km')).toBeTruthy();
    // The async act lets the updates that follow the press finish before the router is checked.
    await act(async () => fireEvent.press(screen.getByText('Ver detalhes')));
    expect(mockRouterApi.push).toHaveBeenCalledWith('/lavajato/3');
    await markersSettled();
  });

  it('a failed list shows its text and no map', async () => {
    mockGet.mockRejectedValue(new ApiException('Falhou', { statusCode: 500 }));
    renderWithProviders(<MapScreen />);
    // The exception's own text, with its status code, follows the screen's prefix.
    expect(await screen.findByText('Erro ao carregar: ApiException(500): Falhou')).toBeTruthy();
    expect(screen.queryByTestId('mapa')).toBeNull();
  });

  it('each visit starts afresh: the card closed, the camera sent to the customer again', async () => {
    device.isServiceEnabled.mockResolvedValue(true);
    device.checkPermission.mockResolvedValue('granted');
    device.getCurrentPosition.mockResolvedValue({ latitude: -25.4431, longitude: -49.2905 });
    const { rerender } = renderWithProviders(<MapScreen />);
    fireEvent.press(await screen.findByTestId('lj_3'));
    expect(screen.getByTestId('mapa-info-card')).toBeTruthy();
    await waitFor(() => expect(mockAnimate).toHaveBeenCalled());
    // Both counts are taken before leaving, so the checks after the return measure only what the
    // second visit adds.
    const moves = mockAnimate.mock.calls.length;
    const asked = listQueries().length;

    // The fake focus hook notifies nobody, so each change needs a rerender: one for leaving, one
    // for coming back.
    mockFocused = false;
    rerender(<MapScreen />);
    mockFocused = true;
    rerender(<MapScreen />);
    expect(await screen.findByTestId('lj_3')).toBeTruthy();
    expect(screen.queryByTestId('mapa-info-card')).toBeNull();
    await waitFor(() => expect(mockAnimate.mock.calls.length).toBeGreaterThan(moves));
    expect(mockAnimate).toHaveBeenLastCalledWith({
      latitude: -25.4431,
      longitude: -49.2905,
      zoom: 13,
    });
    // The list of the visit before, from the cache: not asked for again.
    expect(listQueries()).toHaveLength(asked);
  });

  it('"Buscar nesta área" after the camera leaves the area reads the car washes around its centre', async () => {
    renderWithProviders(<MapScreen />);
    // Opens the card first, so that its closing after the search can be checked.
    fireEvent.press(await screen.findByTestId('lj_1'));
    // Far from the start but 30° tall: the button is not offered for so wide a view. The next
    // region is close by and only 0.05° tall, and there it appears.
    mockRegion = { latitude: -15.8, longitude: -47.9, latitudeDelta: 30 };
    fireEvent.press(screen.getByTestId('mapa-mover'));
    expect(screen.queryByText('Buscar nesta área')).toBeNull();

    mockRegion = { latitude: -25.43, longitude: -49.27, latitudeDelta: 0.05 };
    fireEvent.press(screen.getByTestId('mapa-mover'));
    await act(async () => fireEvent.press(screen.getByText('Buscar nesta área')));
    // The centre of the new region, sent as strings, takes the place of a customer position.
    await waitFor(() =>
      expect(listQueries().at(-1)).toEqual({
        ordenar_por: 'distancia',
        lat: '-25.43',
        lng: '-49.27',
      }),
    );
    expect(screen.queryByText('Buscar nesta área')).toBeNull();
    expect(screen.queryByTestId('mapa-info-card')).toBeNull();
    expect(await screen.findByTestId('lj_1')).toBeTruthy();
    await markersSettled();
  });

  it('"Tentar novamente" on a failed list reads it again', async () => {
    mockGet.mockRejectedValue(new ApiException('Falhou', { statusCode: 500 }));
    renderWithProviders(<MapScreen />);
    const retry = await screen.findByText('Tentar novamente');
    const asked = listQueries().length;
    // The answer is changed before the press, so the retry is the request that succeeds. The count
    // then shows that it asked exactly once more.
    mockGet.mockResolvedValue({ data: { results: list } });
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByTestId('lj_1')).toBeTruthy();
    expect(listQueries()).toHaveLength(asked + 1);
  });
});
