import { MaterialCommunityIcons, type IconName } from '@/ui/MaterialCommunityIcons';
import { CommonActions, useFocusEffect, useIsFocused, useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TripWatch } from '@/features/trips';
import { TopUpWatch } from '@/features/wallet';
import { USE_NATIVE_DRIVER } from '@/platform/animation';
import { useBackCloses } from '@/platform/useBackCloses';
import { useHiddenPanel } from '@/platform/hiddenPanel';
import { arrowKeyProps } from '@/platform/keyboard';
import { Text } from '@/ui/Text';
import { AppTheme } from '@/ui/theme/appTheme';
import { liftSnackbar } from '@/ui/SnackbarHost';
import { useAnimatedValue } from '@/ui/hooks/useAnimatedValue';
import { useAfterFirstFrame } from '@/ui/hooks/useAfterFirstFrame';

import { peekAskedPage, takeAskedPage, type ShellTabKey } from '@/app/askedPage';
import { pushRoute, useAppNavigation } from '@/app/navigation';
import { noTransition } from '@/app/pageTransitions';
import type { ShellParams } from '@/app/routes';
import { ShellTabSelectContext } from '@/app/shellTabSelection';
import { SHELL_BAR_HEIGHT } from '@/app/shellMetrics';
import { shellTabs, type ShellTab } from '@/app/shellTabs';
import { DESK_BACKDROP, DESK_COLUMN_WIDTH, DeskColumn } from '@/ui/DeskColumn';

/**
 * The signed-in shell: a bottom navigation bar with four tabs (`shellTabs.tsx`). All four screens are
 * created with the shell and stay mounted, each keeping its state, while another one is shown; only the
 * selected one is drawn. The bar floats over the lower edge of the content.
 *
 * The first frame holds the first tab (home) alone, so that it is shown sooner; the other three are created
 * right after that frame, before anyone could have picked them, and start loading their data then. A tab
 * selected earlier still is created at once.
 *
 * The tab shown is a parameter of the shell's page (`tab`), so that it is part of the page's address. When
 * the shell starts on an address that asks for a tab or for a page above the shell (a reload, an opened
 * link), it shows that tab or opens that page. Back on another tab than home shows home first.
 */
export function RootShell({
  tabs = shellTabs,
}: {
  /** The tabs, in order: the app's own (`shellTabs`) unless a test gives stand-ins. */
  tabs?: readonly ShellTab[];
}) {
  const navigation = useAppNavigation();
  const route = useRoute();
  const focused = useIsFocused();
  // What the address asked for, shown from the first frame (it is taken and written into the page below).
  const [asked] = useState(() => peekAskedPage(true));
  const selectedKey =
    (route.params as ShellParams | undefined)?.tab ?? (asked && 'tab' in asked ? asked.tab : 'home');
  const selectedIndex = Math.max(
    0,
    tabs.findIndex((tab) => tab.key === selectedKey),
  );
  const othersCreated = useAfterFirstFrame();
  const insets = useSafeAreaInsets();
  const barHeight = SHELL_BAR_HEIGHT + insets.bottom;
  const select = useCallback(
    (key: string) => {
      if (tabs.some((tab) => tab.key === key))
        navigation.dispatch(CommonActions.setParams({ tab: key as ShellTabKey }));
    },
    [navigation, tabs],
  );

  useEffect(() => {
    const opened = takeAskedPage(true);
    if (!opened) return;
    if ('tab' in opened) {
      select(opened.tab);
      return;
    }
    // One tick later: a shell that a sign-in has just put in place of the login is an entry of the
    // browser's history of its own first, so that back from the page leads to it. The page is there at
    // once, as a page loaded from its address is.
    const shown = { transition: noTransition };
    const timer = setTimeout(() => {
      const { page } = opened;
      if (page.name === 'TripTracking' || page.name === 'TripDetail')
        pushRoute(navigation, page.name, page.params, shown);
      else pushRoute(navigation, page.name, undefined, shown);
    }, 0);
    return () => clearTimeout(timer);
  }, [navigation, select]);

  useBackCloses(focused && selectedIndex !== 0, () => select(tabs[0].key));

  // While the shell is the page shown, snack bars appear above its bar.
  useFocusEffect(useCallback(() => liftSnackbar(SHELL_BAR_HEIGHT), []));

  return (
    <ShellTabSelectContext.Provider value={select}>
      {/* The session's watch over running trips and pending top-ups, wherever the customer is. */}
      <TripWatch homeShown={focused && selectedIndex === 0} />
      <TopUpWatch />
      <View style={styles.shell}>
        {tabs.map((tab, index) => (
          <TabPanel
            key={tab.key}
            tab={tab}
            selected={index === selectedIndex}
            created={index === 0 || index === selectedIndex || othersCreated}
          />
        ))}
        <View
          role="tablist"
          style={[styles.bar, { height: barHeight, paddingBottom: insets.bottom }]}
          accessibilityLabel="Navegación principal"
          // The arrows, Home and End move between the tabs; Enter or Space selects the one focused.
          {...arrowKeyProps({
            itemRole: 'tab',
            orientation: 'horizontal',
            onSpace: (index) => select(tabs[index].key),
          })}
        >
          {tabs.map((tab, index) => (
            <Destination
              key={tab.key}
              tabKey={tab.key}
              label={tab.label}
              icon={tab.icon}
              selectedIcon={tab.selectedIcon}
              selected={index === selectedIndex}
              onSelect={select}
            />
          ))}
        </View>
      </View>
    </ShellTabSelectContext.Provider>
  );
}

/**
 * One tab's panel: only the selected one is drawn. A switch of tabs renders the two panels whose selection
 * changed, never the screens inside them (`TabScreen`): a screen renders for its own state alone.
 */
const TabPanel = memo(function TabPanel({
  tab,
  selected,
  created,
}: {
  tab: ShellTab;
  selected: boolean;
  created: boolean;
}) {
  const { style: hiddenStyle, ...hidden } = useHiddenPanel(!selected, created);
  return (
    <View style={[styles.body, hiddenStyle]} {...hidden} role="tabpanel" aria-label={tab.label}>
      {created && <TabScreen tab={tab} />}
    </View>
  );
});

const TabScreen = memo(function TabScreen({ tab }: { tab: ShellTab }) {
  const Screen = tab.screen;
  if (tab.fullWidth) return <Screen />;
  return (
    <DeskColumn>
      <Screen />
    </DeskColumn>
  );
});

const Destination = memo(function Destination({
  tabKey,
  label,
  icon,
  selectedIcon,
  selected,
  onSelect,
}: {
  tabKey: string;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  selected: boolean;
  onSelect: (key: string) => void;
}) {
  const indicator = useAnimatedValue(selected ? 1 : 0);
  useEffect(() => {
    const animation = Animated.timing(indicator, {
      toValue: selected ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, indicator]);
  const bar = AppTheme.navigationBar;
  const color = selected ? bar.selectedColor : bar.unselectedColor;
  return (
    <Pressable
      onPress={() => onSelect(tabKey)}
      role="tab"
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      // One Tab stop for the whole bar, on the selected tab.
      tabIndex={selected ? 0 : -1}
      style={styles.destination}
    >
      <View style={styles.iconSlot}>
        <Animated.View
          style={[
            styles.indicator,
            {
              opacity: indicator,
              transform: [{ scaleX: indicator.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }) }],
            },
          ]}
        />
        <MaterialCommunityIcons name={selected ? selectedIcon : icon} size={24} color={color} />
      </View>
      <Text style={[styles.label, { color, fontWeight: selected ? '600' : '500' }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: DESK_BACKDROP },
  body: { ...StyleSheet.absoluteFill },
  // With the column on a desk's screen: as wide as the pages' content, centred.
  bar: {
    position: 'absolute',
    bottom: 0,
    width: '100%',
    maxWidth: DESK_COLUMN_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    backgroundColor: AppTheme.navigationBar.backgroundColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppTheme.shapes.hairline,
  },
  destination: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 4 },
  iconSlot: { width: 64, height: 32, alignItems: 'center', justifyContent: 'center' },
  indicator: {
    ...StyleSheet.absoluteFill,
    borderRadius: 16,
    backgroundColor: AppTheme.navigationBar.indicatorColor,
  },
  label: {
    fontSize: AppTheme.navigationBar.labelSize,
    marginTop: 4,
  },
});
