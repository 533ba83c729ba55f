// Native modules are mocked at their adapters in src/core/platform; see each adapter's test.
