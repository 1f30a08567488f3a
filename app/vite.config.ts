import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ionicElementsWhereUsed } from './build/ionicElementsWhereUsed';
import { ionicTreeShaking } from './build/ionicTreeShaking';
import { ionicWithoutVueRouter } from './build/ionicWithoutVueRouter';
import { firstPaint } from './build/firstPaint';
import { installableApp } from './build/installableApp';
import { serviceWorker } from './build/serviceWorker';
import { SIMULATED_FACILITIES, weightBudget } from './build/weightBudget';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [
    vue(),
    ionicWithoutVueRouter(),
    ionicTreeShaking(),
    ionicElementsWhereUsed(),
    weightBudget({
      // The goal is 150 kB; counted honestly the first screen fetches 163 kB (plain browser) and
      // 168 kB (phone) today. Until the next cuts land the build fails only when it grows.
      initialKb: 170,
      totalKb: 350,
      // The home screen is the first screen of a signed-in start.
      firstScreen: {
        browser: [/\/src\/templates\/DashboardPage\.vue$/],
        phone: [
          /\/src\/templates\/DashboardPage\.vue$/,
          /\/src\/platform\/hosts\/simulatedPhone\.ts$/,
        ],
      },
      notAtStart: { 'simulated facilities': SIMULATED_FACILITIES },
    }),
    installableApp({
      identity: {
        name: 'Halvor Q&A',
        shortName: 'Halvor Q&A',
        description: "The company's own questions and answers",
      },
      paletteFile: fileURLToPath(new URL('src/shell/ui/palette.css', import.meta.url)),
      glyphFile: fileURLToPath(
        new URL('../node_modules/ionicons/dist/svg/chatbubbles-outline.svg', import.meta.url),
      ),
    }),
    serviceWorker({ entry: 'src/worker/sw.ts' }),
    firstPaint({
      inlineStyleFiles: ['src/shell/ui/palette.css', 'src/shell/ui/homeSnapshot.css'].map((file) =>
        fileURLToPath(new URL(file, import.meta.url)),
      ),
    }),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
  },
});
