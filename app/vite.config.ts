import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ionicElementsWhereUsed } from './build/ionicElementsWhereUsed';
import { ionicTreeShaking } from './build/ionicTreeShaking';
import { ionicWithoutVueRouter } from './build/ionicWithoutVueRouter';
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
      notAtStart: { 'simulated facilities': SIMULATED_FACILITIES },
    }),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
  },
});
