// Stands in for zod's JIT compiler and JSON-schema importer, re-exported from its entry but never
// used by the app (its parsing does not go through them).
