/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

export default defineConfig({
  // Relative base so the build works from any folder it is served from.
  base: './',
  plugins: [preact()],
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    // Our own files live under assets/; the bundle's hashed files go beside them, not among them.
    assetsDir: 'static',
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
    unstubGlobals: true,
    reporters: ['default', 'json'],
    outputFile: { json: '.vitest-results.json' },
  },
});
