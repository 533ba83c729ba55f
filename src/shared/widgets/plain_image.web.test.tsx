/*
 * Holds the browser's `PlainImage` to what expo-image draws. The first test compares the drawn
 * shapes of both components for the same props: a photo, a decoration, a registered style and a
 * bundled picture. The second mounts the component in a live root, fires load and error events at
 * its `img`, and swaps the address between the two.
 */
import { registerAsset } from '@react-native/assets-registry/registry';
import { Image } from 'expo-image';
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { StyleSheet } from 'react-native';

import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { drawnShape } from '@/test/dom_shape';

import { PlainImage, type PlainImageProps } from './plain_image.web';

// React reads this flag from the global object, and warns about `act` when it is not set.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

/**
 * Calling `render` again updates the same root, so React decides which elements to keep and which
 * to replace; the address test depends on that. `done` unmounts before the host leaves the page.
 */
function mount(element: ReactElement) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(element));
  return {
    host,
    render: (next: ReactElement) => act(() => root.render(next)),
    done: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}

// A bundled picture as an export registers it (the `..` in its folder as the export names it).
const logo = registerAsset({
  __packager_asset: true,
  httpServerLocation: '/assets/../assets/icons',
  name: 'logo',
  type: 'png',
  hash: '5d41402abc4b2a76b9719d911017c592',
  scales: [1, 2],
  width: 512,
  height: 512,
});

const styles = StyleSheet.create({
  logo: { width: 48, height: 48, borderRadius: 24 },
});

describe('PlainImage on the web', () => {
  // The same picture, box and name as expo-image draws them once its picture is set.
  it.each<[string, PlainImageProps]>([
    [
      'a named photo',
      {
        source: { uri: 'http://127.0.0.1:8000/media/foto.jpg' },
        style: { width: 72, height: 72, borderRadius: 8 },
        accessibilityLabel: 'Foto 1 da avaliação',
        testID: 'avaliacao-foto',
      },
    ],
    [
      'a decoration filling its box',
      {
        source: { uri: 'http://127.0.0.1:8000/media/logo.png' },
        style: StyleSheet.absoluteFill,
        cachePolicy: 'memory',
        ...hiddenFromAccessibility,
      },
    ],
    [
      'a registered style, contained',
      {
        source: { uri: 'http://127.0.0.1:8000/media/a.png' },
        style: styles.logo,
        contentFit: 'contain',
      },
    ],
    [
      'a bundled picture',
      {
        source: logo,
        style: { width: 120, height: 120 },
        contentFit: 'contain',
        accessible: true,
        accessibilityLabel: 'Brilhauto',
      },
    ],
  ])('draws as expo-image: %s', (_name, props) => {
    const ours = drawnShape(<PlainImage {...props} />);
    // Two drawings without a picture would also be equal, so the `img` is required before they are
    // compared.
    expect(JSON.stringify(ours)).toContain('IMG');
    expect(ours).toEqual(drawnShape(<Image {...props} />));
  });

  it('reports the load and the failure of each address, a new address on a fresh element', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    const props = { onLoad, onError, style: { width: 10, height: 10 } };
    const view = mount(<PlainImage source={{ uri: 'http://127.0.0.1/a.png' }} {...props} />);
    const first = view.host.querySelector('img')!;
    // `load` and `error` do not bubble, so each event is fired at the `img` itself.
    act(() => {
      first.dispatchEvent(new Event('load'));
    });
    expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([1, 0]);

    view.render(<PlainImage source={{ uri: 'http://127.0.0.1/b.png' }} {...props} />);
    const second = view.host.querySelector('img')!;
    // The address is the element's `key`: a new one makes React mount another `img`. Without the
    // key the old element would stay and just change its `src`.
    expect(second).not.toBe(first);
    expect(second.getAttribute('src')).toBe('http://127.0.0.1/b.png');
    act(() => {
      second.dispatchEvent(new Event('error'));
    });
    // Both renders share the same mocks, so the counts add up: one load from a.png, then one
    // failure from b.png.
    expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([1, 1]);
    view.done();
  });
});
