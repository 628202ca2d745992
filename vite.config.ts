import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's package has no sideEffects flag, so every component would be kept
// in the first chunk; its component modules only define custom elements when
// imported, which is safe to drop when unused.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
});
