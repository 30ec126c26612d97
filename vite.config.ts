import { defineConfig } from 'vite';

// BUILD_TARGET ("site", "poki", "crazygames") and ADS_ENABLED choose the portal builds.
// The test handle exists only in development and in `--mode test` builds.
// BUILD_PAGE=phone makes the phone app's page, with its device services (dist-phone/).
const phone = process.env.BUILD_PAGE === 'phone';

export default defineConfig(({ mode }) => ({
  base: './',
  define: {
    __BUILD_TARGET__: JSON.stringify(process.env.BUILD_TARGET || 'site'),
    __ADS_ENABLED__: JSON.stringify(/^(1|true|yes|on)$/i.test(process.env.ADS_ENABLED || '')),
    __TEST_HANDLE__: JSON.stringify(mode !== 'production'),
    __PHONE__: JSON.stringify(phone),
  },
  build: {
    outDir: (mode === 'test' ? 'dist-test' : 'dist') + (phone ? '-phone' : ''),
    target: 'es2020',
    sourcemap: mode === 'test',
    // names mangled and dead code dropped, but no compression: it inlines a function called
    // from one place as a function expression made anew at every call, which on a frame path
    // is garbage for the collector each frame
    rolldownOptions: { output: { minify: { compress: false } } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
