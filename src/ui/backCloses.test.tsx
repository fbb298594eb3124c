/*
 * Renders a two-page navigator with a sheet host beside it and sends it simulated hardware back
 * presses, checking that each press closes only what lies on top. The second page can open a
 * dialog, or a sheet holding a menu, and their closing adds a word to the shared closes list.
 * Before each test that list is emptied, back is faked, and the second page is opened with text
 * typed in its field. After the presses, the tests read the list, the navigator's route names and
 * the typed text.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { Button, Dialog, PaperProvider } from 'react-native-paper';

import { createAppStackNavigator } from '@/app/appStack';
import { fakeHardwareBack } from '@/testing/hardwareBack';
import { actUntil, pageInPlace } from '@/testing/waits';
import { AppDialog } from '@/ui/AppDialog';
import { AppMenu } from '@/ui/AppMenu';
import { ModalSheetHost, showModalSheet } from '@/ui/ModalSheet';
import { AppTheme } from '@/ui/theme/appTheme';

type Pages = { First: undefined; Second: undefined };
const Stack = createAppStackNavigator<Pages>();

/** Closes of each kind, in order, with the way they came: the control that cancels, or back. */
let closes: string[] = [];

function FirstPage({ navigation }: { navigation: { navigate: (name: 'Second') => void } }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Second')}>
      <Text>Abrir la segunda</Text>
    </Pressable>
  );
}

function SheetWithMenu() {
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <AppMenu
      visible={menuOpen}
      onDismiss={() => {
        // Only a dismissal is recorded. Choosing the menu item closes the menu without an entry,
        // so 'menu' in the list means it was dismissed.
        closes.push('menu');
        setMenuOpen(false);
      }}
      anchor={
        <Pressable accessibilityRole="button" onPress={() => setMenuOpen(true)}>
          <Text>Abrir menú</Text>
        </Pressable>
      }
    >
      <AppMenu.Item title="Guardar como Casa" onPress={() => setMenuOpen(false)} />
    </AppMenu>
  );
}

/** A page with a typed field, a dialog with "Cancelar" and a sheet with a menu inside it. */
function SecondPage() {
  const [note, setNote] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  // Shared by the dialog's onDismiss and its "Cancelar" button, so both ways out leave the same
  // entry and the same state.
  const cancel = () => {
    closes.push('dialog');
    setDialogOpen(false);
  };
  // The sheet has no dismiss handler here: 'sheet' is added when the promise from showModalSheet
  // resolves, which can be later than the press that closed it.
  return (
    <View>
      <TextInput accessibilityLabel="Nota" value={note} onChangeText={setNote} />
      <Pressable accessibilityRole="button" onPress={() => setDialogOpen(true)}>
        <Text>Abrir diálogo</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          void showModalSheet(() => <SheetWithMenu />, { accessibilityLabel: 'Hoja' }).then(() =>
            closes.push('sheet'),
          )
        }
      >
        <Text>Abrir hoja</Text>
      </Pressable>
      <AppDialog visible={dialogOpen} accessibilityLabel="¿Seguro?" onDismiss={cancel}>
        <Dialog.Title>¿Seguro?</Dialog.Title>
        <Dialog.Actions>
          <Button onPress={cancel}>Cancelar</Button>
        </Dialog.Actions>
      </AppDialog>
    </View>
  );
}

let back: ReturnType<typeof fakeHardwareBack>;
const navigation = createRef<NavigationContainerRef<Pages>>();
/**
 * Route names from the bottom of the stack to the top, such as First then Second while the second
 * page is open; undefined while the container has no state yet.
 */
const pages = () => navigation.current?.getRootState()?.routes.map((route) => route.name);

beforeEach(async () => {
  closes = [];
  back = fakeHardwareBack();
  render(
    <PaperProvider theme={AppTheme.theme}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="First">
          <Stack.Screen name="First" component={FirstPage} />
          <Stack.Screen name="Second" component={SecondPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <ModalSheetHost />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Abrir la segunda' }));
  // findByLabelText waits for the second page to appear. The typed text is kept in that page's own
  // state, so finding it later shows that the page was not mounted afresh.
  fireEvent.changeText(await screen.findByLabelText('Nota'), 'Llamar al llegar');
  await pageInPlace();
});
afterEach(() => back.restore());

/**
 * act flushes the state updates a press causes before the next expectation runs. Where the
 * returned boolean itself is checked, back.press is called directly.
 */
const pressBack = () => act(() => back.press());

describe("the phone's back button closes what is open over the page first", () => {
  it('a dialog: back closes it as "Cancelar" does, the page keeps what was typed; the next back closes the page', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Abrir diálogo' }));
    expect(await screen.findByText('¿Seguro?')).toBeTruthy();
    pressBack();
    // The dialog can leave the tree later than its handler runs, so the test waits for the title
    // to go before pressing back again.
    await actUntil(() => screen.queryByText('¿Seguro?') === null);
    expect(closes).toEqual(['dialog']);
    expect(pages()).toEqual(['First', 'Second']);
    expect(screen.getByLabelText('Nota').props.value).toBe('Llamar al llegar');

    pressBack();
    expect(pages()).toEqual(['First']);
    // On the first page nothing handles it: the phone leaves the app, as it should from there.
    expect(back.press()).toBe(false);
  });

  it('a menu inside a sheet: back closes the menu, then the sheet, then the page', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Abrir hoja' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Abrir menú' }));
    await screen.findByText('Guardar como Casa');
    pressBack();
    // Waits for both the entry and the item's disappearance, so the next press meets a menu that
    // is fully gone.
    await actUntil(() => closes.length === 1 && screen.queryByText('Guardar como Casa') === null);
    expect(closes).toEqual(['menu']);
    // This button lives inside the sheet, so finding it proves that the first press left the sheet
    // open.
    expect(screen.getByRole('button', { name: 'Abrir menú' })).toBeTruthy();

    pressBack();
    await actUntil(() => closes.length === 2);
    expect(closes).toEqual(['menu', 'sheet']);
    // Both routes remain, so the press that closed the sheet did not also pop the page.
    expect(pages()).toEqual(['First', 'Second']);
    expect(screen.getByLabelText('Nota').props.value).toBe('Llamar al llegar');

    pressBack();
    expect(pages()).toEqual(['First']);
  });
});
