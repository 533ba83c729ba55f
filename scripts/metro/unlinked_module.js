// Stands in, in the Android bundle, for a package whose native code is not linked (see
// `expo.autolinking.exclude` in package.json). Its optional users load it in a try/catch and go
// on without it; the package's own JavaScript would fail later, at first use, instead.
throw new Error('This package is not linked into the Android app.');
