import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ionicElementsWhereUsed } from './build/ionicElementsWhereUsed';
import { ionicTreeShaking } from './build/ionicTreeShaking';
import { ionicWithoutVueRouter } from './build/ionicWithoutVueRouter';
import { installableApp } from './build/installableApp';
import { serviceWorker } from './build/serviceWorker';
import { compressedAssets } from './build/compressedAssets';
import { SIMULATED_FACILITIES, weightBudget } from './build/weightBudget';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [
    vue(),
    ionicWithoutVueRouter(),
    ionicTreeShaking(),
    ionicElementsWhereUsed(),
    weightBudget({
      initialKb: 150,
      totalKb: 350,
      notAtStart: {
        'simulated facilities': SIMULATED_FACILITIES,
        // The shells' adapters and plugins load only inside the phone shell or the desktop host.
        'shell adapters': /\/platform\/(?:[^/?]+\/)*(?:capacitor|electron)[^/]*$|\/@capacitor\//,
      },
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
    compressedAssets(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
  },
});
