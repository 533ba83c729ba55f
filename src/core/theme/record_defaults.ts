// Imports nothing: the records (core/models) read it, and they also run outside the app (bench).

/** A car wash's brand colour when the server sends none, as the server's own default text. */
export const DEFAULT_COR_PRIMARIA = '#3498db';
