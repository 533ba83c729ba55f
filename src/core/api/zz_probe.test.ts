/** @jest-environment node */
it('probe', async () => {
  const g = globalThis as any;
  // String() turns a missing global into the text "undefined", so slice works whether or not it
  // exists.
  console.log(Object.getOwnPropertyNames(g).filter(k=>/^original/i.test(k)), String(g.originalFetch).slice(0,100), String(g.originalfetch).slice(0,100), String(g.Headers).slice(0,60), String(g.AbortController).slice(0,60), String(g.Response).slice(0,60));
});
