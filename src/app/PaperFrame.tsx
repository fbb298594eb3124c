import type { ReactNode } from 'react';
import { PaperProvider, Portal } from 'react-native-paper';

import { QueryCacheProvider } from '@/core/queryCache';
import { AppTheme } from '@/ui/theme/appTheme';
import { ModalSheetHost } from '@/ui/ModalSheet';
import { SheetContentHost } from '@/ui/sheetLayers';
import { MaterialCommunityIcons, type IconName } from '@/ui/MaterialCommunityIcons';

const theme = AppTheme.theme;

/** Paper's controls draw their icons as the rest of the app does: SVG glyphs, no icon font to load. */
const settings = {
  icon: ({ name, size, color, testID }: { name: unknown; size: number; color?: string; testID?: string }) => (
    <MaterialCommunityIcons name={String(name) as IconName} size={size} color={color} testID={testID} />
  ),
};

/**
 * The backend data's cache, the Paper theme (and Paper's portal host for its dialogs and menus) around one
 * page of the stack, with a host for the sheets that the page opens with `showModalSheet`. Each page loaded
 * after the login screen gets its own frame, so Paper and the cache stay out of the first script; every
 * frame holds the session's one cache.
 */
export function PaperFrame({ children }: { children: ReactNode }) {
  return (
    <QueryCacheProvider>
      <PaperProvider theme={theme} settings={settings}>
        {/* Menus and dialogs opened inside a sheet are drawn in the sheet's own window, above it. */}
        <SheetContentHost.Provider value={Portal.Host}>
          {children}
          <ModalSheetHost />
        </SheetContentHost.Provider>
      </PaperProvider>
    </QueryCacheProvider>
  );
}
