/*
 * Runs the browser registration against a hand-made `navigator.serviceWorker` whose listeners are
 * kept in maps, so each case fires the worker events itself. A case installs the fake, calls
 * `registerWebApp` and flushes before it relies on anything set up once `register` resolves. The
 * mocks for reload and location are shared by the cases and cleared before each.
 */
import { registerWebApp } from './web_app';

type Listener = () => void;

/**
 * `controller` is an object, so the page counts as already controlled and a waiting or installed
 * worker may be offered. Each map keeps one listener per event type; a second one for the same
 * type would replace the first.
 */
function fakeServiceWorkers(waiting: object | null) {
  const swListeners = new Map<string, Listener>();
  const regListeners = new Map<string, Listener>();
  const registration = {
    waiting,
    installing: null as null | {
      state: string;
      addEventListener: (t: string, l: Listener) => void;
    },
    addEventListener: (t: string, l: Listener) => regListeners.set(t, l),
    update: jest.fn(async () => undefined),
  };
  const container = {
    controller: {},
    register: jest.fn(async () => registration),
    addEventListener: (t: string, l: Listener) => swListeners.set(t, l),
  };
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return { container, registration, swListeners, regListeners };
}

const reload = jest.fn();
beforeAll(() => {
  Object.defineProperty(window, 'location', { value: { reload }, configurable: true });
});
beforeEach(() => jest.clearAllMocks());

/**
 * A zero timer fires after the promise callbacks already queued, so the step following `register`
 * has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('registerWebApp (web)', () => {
  it('offers a waiting new build; accepting it makes it take over and reloads', async () => {
    const worker = { postMessage: jest.fn() };
    const { container, swListeners } = fakeServiceWorkers(worker);
    const offered: (() => void)[] = [];
    registerWebApp((apply) => offered.push(apply));
    await flush();
    expect(container.register).toHaveBeenCalledWith('/sw.js');
    expect(offered).toHaveLength(1);
    // Accepting must come before `controllerchange`: it sets the flag that the listener checks
    // before reloading.
    offered[0]();
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    swListeners.get('controllerchange')!();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a first worker taking the page over neither offers nor reloads', async () => {
    const { swListeners } = fakeServiceWorkers(null);
    const onUpdate = jest.fn();
    registerWebApp(onUpdate);
    await flush();
    swListeners.get('controllerchange')!();
    expect(onUpdate).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('offers a build the browser was installing before the app registered', async () => {
    // `installing` has to be set before registering, because it is read as soon as the
    // registration resolves.
    const { registration } = fakeServiceWorkers(null);
    let statechange: Listener = () => {};
    registration.installing = {
      state: 'installing',
      addEventListener: (_t, l) => (statechange = l),
    };
    const onUpdate = jest.fn();
    registerWebApp(onUpdate);
    await flush();
    // The listener holds on to this same worker object, so its state is changed in place.
    registration.installing.state = 'installed';
    statechange();
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('offers a build found while running once it is installed', async () => {
    const { registration, regListeners } = fakeServiceWorkers(null);
    const onUpdate = jest.fn();
    registerWebApp(onUpdate);
    await flush();
    let statechange: Listener = () => {};
    registration.installing = {
      state: 'installing',
      addEventListener: (_t, l) => (statechange = l),
    };
    // `updatefound` reads `installing` when it fires, so the new worker is put there first.
    regListeners.get('updatefound')!();
    statechange();
    expect(onUpdate).not.toHaveBeenCalled();
    registration.installing.state = 'installed';
    statechange();
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });
});
