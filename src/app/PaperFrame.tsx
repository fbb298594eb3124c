import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppTextButton } from '@/ui/formControls';
import { ModalSheetHost } from '@/ui/ModalSheet';
import { SheetContentHost } from '@/ui/sheetLayers';
import { MaterialCommunityIcons, type IconName } from '@/ui/MaterialCommunityIcons';

import { useAppNavigation } from '@/app/navigation';

const _theme = AppTheme.theme;

/** Paper's controls draw their icons as the rest of the app does: SVG glyphs, no icon font to load. */
const _settings = {
  icon: ({ name, size, color, testID }: { name: unknown; size: number; color?: string; testID?: string }) => (
    <MaterialCommunityIcons name={String(name) as IconName} size={size} color={color} testID={testID} />
  ),
};

/**
 * The Paper theme (and Paper's portal host for its dialogs and menus) around one page of the stack, with a
 * host for the sheets that the page opens with `showModalSheet`. Each page loaded after the login screen
 * gets its own frame, so Paper stays out of the first script.
 */
export function PaperFrame({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={_theme} settings={_settings}>
      {/* Menus and dialogs opened inside a sheet are drawn in the sheet's own window, above it. */}
      <SheetContentHost.Provider value={Portal.Host}>
        {children}
        <ModalSheetHost />
      </SheetContentHost.Provider>
    </PaperProvider>
  );
}

/** Shown for a route whose page is not part of the app yet. */
export function UnavailablePage() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Esta sección aún no está disponible.</Text>
      {navigation.canGoBack() ? <AppTextButton label="Volver" onPress={() => navigation.goBack()} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppTheme.palette.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: { ...AppTheme.text.body, color: AppTheme.palette.muted, textAlign: 'center', marginBottom: 12 },
});
