// Serves the scene preview page on its own: npx vite --config scripts/scene_preview/vite.config.ts --port 3417
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: 'scripts/scene_preview',
  plugins: [react()],
  server: { strictPort: true },
});
