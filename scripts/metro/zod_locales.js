// zod's entry re-exports all of its locales (about 300 KB); the app only uses English, its default.
export { default as en } from '../../node_modules/zod/v4/locales/en.js';
