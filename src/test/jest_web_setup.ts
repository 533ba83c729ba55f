// jsdom lacks what every browser the web build runs in has: WebCrypto's SubtleCrypto and
// CryptoKey, and the text codecs. Node's own implementations stand in for them.
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { runInThisContext } from 'node:vm';

Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
Object.assign(globalThis, { CryptoKey: runInThisContext('CryptoKey'), TextEncoder, TextDecoder });
