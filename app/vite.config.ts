import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { chunkImports } from './chunkImports.ts';
import { entryInPage } from './entryInPage.ts';
import { firstScreenToolkit } from './firstScreenToolkit.ts';
import { iconsByName } from './iconsByName.ts';
import { precompress } from './precompress.ts';
import { routeFiles } from './routeFiles.ts';
import { homeRequestPaths } from './src/screens/catalogue/home/homeFirstRequests.ts';
import { feedRequestPaths } from './src/screens/community/feedFirstRequests.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
// The page's head reads the API root too (index.html); unset, it is empty there as in config.ts,
// and both use the page's origin.
process.env.VITE_API_BASE ??= '';

export default defineConfig({
  root,
  base: '/',
  plugins: [
    firstScreenToolkit(),
    iconsByName(),
    react(),
    routeFiles({
      routeTable: 'src/app/shell/routeTable.tsx',
      headScript: 'early-requests.js',
      tabRequests: { home: homeRequestPaths, community: feedRequestPaths },
      // the screens shoppers open most from a link, and where a session sends them
      ownShared: ['src/screens/catalogue/product/ProductScreen.tsx', 'src/screens/accounts/LoginScreen.tsx'],
      // the screens that read an answer as they open, and so the schemas of the records that are not the home's
      opensWith: {
        'src/screens/catalogue/product/ProductScreen.tsx': ['src/api/answerSchemas.later.json'],
        'src/screens/community/CommunityTab.tsx': ['src/api/answerSchemas.later.json'],
      },
      // the other screens a shopper lands on: the tabs, and the lists the home opens
      sharedBySet: [
        'src/screens/bag/BagTab.tsx',
        'src/screens/bag/FavouritesTab.tsx',
        'src/screens/community/CommunityTab.tsx',
        'src/screens/profile/tab/ProfileTab.tsx',
        'src/screens/catalogue/lists/CategoryProductsScreen.tsx',
        'src/screens/catalogue/lists/TagProductsScreen.tsx',
      ],
    }),
    chunkImports(),
    entryInPage(),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    rolldownOptions: {
      // @ionic/core declares no sideEffects; its per-component modules have none, so let the
      // bundler drop the ones the app never defines. Nor have the toolkit wrappers: a screen that
      // imports one of them from the folder's index takes that one alone.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]|[\\/]src[\\/]ui[\\/]toolkit[\\/]/.test(id),
        // The React package builds a few wrappers (the nav among them) with these at module level,
        // unmarked: nothing the app renders needs them, so they may go when unused.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
  server: {
    port: 5173,
    proxy: { '/api': 'http://127.0.0.1:8100', '/media': 'http://127.0.0.1:8100' },
  },
});
