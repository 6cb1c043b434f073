// Serves the customize preview page: npx vite --config scripts/customize_preview/vite.config.ts --port 3418
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: 'scripts/customize_preview',
  plugins: [react()],
  server: { strictPort: true, fs: { allow: ['../..'] } },
});
