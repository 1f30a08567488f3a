/*
 * Configures the Vite build of the client: the Vue plugin, the project's own build plugins and the
 * output settings. The patterns for the home page and the simulated hosts are declared once and
 * shared, so the weight budget and the first paint agree on which modules belong to the first
 * screen.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ionicElementsWhereUsed } from './build/ionicElementsWhereUsed';
import { ioniconsWhereUsed } from './build/ioniconsWhereUsed';
import { ionicTreeShaking } from './build/ionicTreeShaking';
import { ionicWithoutVueRouter } from './build/ionicWithoutVueRouter';
import { firstPaint } from './build/firstPaint';
import { installableApp } from './build/installableApp';
import { serviceWorker } from './build/serviceWorker';
import { compressedAssets } from './build/compressedAssets';
import { SIMULATED_FACILITIES, weightBudget } from './build/weightBudget';

// What the first screen of a signed-in start loads beside the entry: the home page, and the
// simulated host that the query flag `platform` asks for.
const HOME_PAGE = /\/src\/templates\/DashboardPage\.vue$/;
/**
 * Stands for both phone systems in the first paint, and for the single phone entry in the weight
 * budget.
 */
const PHONE_HOST = /\/src\/platform\/hosts\/simulatedPhone\.ts$/;
/**
 * Used by the first paint only; the budget names just a browser and a phone first screen.
 */
const DESKTOP_HOST = /\/src\/platform\/hosts\/simulatedDesktop\.ts$/;

/**
 * The root is taken from this file's own address, so the build does not depend on the directory it
 * is started in. The output folder is relative to that root and becomes app/dist, the folder the
 * phone shell's configuration names as its webDir; the two must change together.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [
    vue(),
    ionicWithoutVueRouter(),
    ionicTreeShaking(),
    ionicElementsWhereUsed(),
    ioniconsWhereUsed(),
    weightBudget({
      initialKb: 150,
      totalKb: 350,
      firstScreen: { browser: [HOME_PAGE], phone: [HOME_PAGE, PHONE_HOST] },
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
    firstPaint({
      inlineStyleFiles: ['src/shell/ui/palette.css', 'src/shell/ui/homeSnapshot.css'].map((file) =>
        fileURLToPath(new URL(file, import.meta.url)),
      ),
      firstScreen: {
        home: [HOME_PAGE],
        hosts: { ios: [PHONE_HOST], android: [PHONE_HOST], desktop: [DESKTOP_HOST] },
      },
    }),
    compressedAssets(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
  },
});
