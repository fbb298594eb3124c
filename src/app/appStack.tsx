import {
  CommonActions,
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/animation';
import { useCoveredView } from '@/platform/coveredView';
import { coveredPageStyle } from '@/platform/hiddenPanel';
import { PageCoveredContext } from '@/platform/pageCovered';
import { useAfterFirstFrame } from '@/ui/hooks/useAfterFirstFrame';
import { Palette } from '@/ui/theme/palette';
import { fadeSlideRoute, noTransition, standardRoute, type PageTransition } from '@/app/pageTransitions';

import { isStalePage, RESULT_PARAM, settleResult, TRANSITION_PARAM } from '@/app/navigation';
import { DESK_BACKDROP, DeskColumn } from '@/ui/DeskColumn';

/** Options a page of the stack may set. */
export interface AppStackOptions {
  /** Transition used when the page is opened without one of its own. */
  transition?: PageTransition;
  /**
   * The page lays out the whole window itself (the shell, whose home map fills it); every other page's
   * content stands in a centred column on a screen wider than a phone's.
   */
  fullWidth?: boolean;
}

type AppStackEventMap = Record<string, never>;
type AppDescriptor = Descriptor<
  AppStackOptions,
  NavigationProp<ParamListBase>,
  StackNavigationState<ParamListBase>['routes'][number]
>;

const transitions: Record<string, PageTransition> = {
  [fadeSlideRoute.name]: fadeSlideRoute,
  [standardRoute.name]: standardRoute,
  [noTransition.name]: noTransition,
};

interface Card {
  key: string;
  descriptor: AppDescriptor;
  progress: Animated.Value;
  transition: PageTransition;
  /** Set when the route has left the navigation state; the card is removed once its exit has played. */
  closing: boolean;
  /** Set while the card plays its entrance. */
  entering: boolean;
}

function transitionOf(descriptor: AppDescriptor): PageTransition {
  const name = (descriptor.route.params as Record<string, unknown> | undefined)?.[TRANSITION_PARAM];
  if (typeof name === 'string' && transitions[name]) return transitions[name];
  return descriptor.options.transition ?? standardRoute;
}

/**
 * Works out the cards to show for a new navigation state: cards of routes still in the state keep their
 * place; a new top route enters; routes that left close (above the top when they were popped, beneath it
 * when a new page replaced them).
 */
function reconcile(
  previous: Card[],
  routes: { key: string }[],
  descriptors: Record<string, AppDescriptor>,
): Card[] {
  const liveKeys = new Set(routes.map((r) => r.key));
  const byKey = new Map(previous.map((c) => [c.key, c]));
  const topKey = routes[routes.length - 1]?.key;
  const topIsNew = topKey !== undefined && !byKey.has(topKey);

  const live: Card[] = routes.map((route) => {
    const existing = byKey.get(route.key);
    if (existing && !existing.closing) return existing;
    const descriptor = descriptors[route.key];
    const entering = route.key === topKey;
    const transition = transitionOf(descriptor);
    const animated = entering && transition.duration > 0;
    return {
      key: route.key,
      descriptor,
      progress: new Animated.Value(animated ? 0 : 1),
      transition,
      closing: false,
      entering: animated,
    };
  });
  const closing = previous
    .filter((c) => !liveKeys.has(c.key))
    .map((c) => (c.closing ? c : { ...c, closing: true, entering: false }));
  if (!closing.length) return live;
  const top = live[live.length - 1];
  if (topIsNew) {
    // Replaced pages stay beneath the new one while it enters; without an entrance they go at once.
    return top?.entering ? [...live.slice(0, -1), ...closing, top] : live;
  }
  // Popped pages play their exit above the page that is shown again.
  return [...live, ...closing.filter((c) => c.transition.duration > 0)];
}

/** Index of the top card whose route is still in the state. */
function topIndexOf(cards: Card[]): number {
  for (let i = cards.length - 1; i >= 0; i--) if (!cards[i].closing) return i;
  return -1;
}

function AppStackView({
  state,
  descriptors,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, AppDescriptor>;
}) {
  const layout = useWindowDimensions();
  const [cards, setCards] = useState<Card[]>(() =>
    state.routes.map((route) => ({
      key: route.key,
      descriptor: descriptors[route.key],
      progress: new Animated.Value(1),
      transition: transitionOf(descriptors[route.key]),
      closing: false,
      entering: false,
    })),
  );
  // A new navigation state: work out the cards while rendering (no extra pass through an effect).
  const [seenRoutes, setSeenRoutes] = useState(state.routes);
  if (seenRoutes !== state.routes) {
    setSeenRoutes(state.routes);
    setCards((previous) => reconcile(previous, state.routes, descriptors));
  }

  // Routes that left the stack no longer wait for a result.
  const waiting = useRef(new Map<string, unknown>());
  useEffect(() => {
    const live = new Set(state.routes.map((r) => r.key));
    for (const [key, id] of waiting.current) {
      if (!live.has(key)) {
        waiting.current.delete(key);
        settleResult(id, undefined);
      }
    }
    for (const route of state.routes) {
      const id = (route.params as Record<string, unknown> | undefined)?.[RESULT_PARAM];
      if (id !== undefined) waiting.current.set(route.key, id);
    }
  }, [state.routes]);

  // Entrances and exits, each started once per card.
  const started = useRef(new Map<string, Animated.CompositeAnimation>());
  useEffect(() => {
    const running = started.current;
    return () => running.forEach((animation) => animation.stop());
  }, []);
  useEffect(() => {
    const run = (card: Card, phase: 'enter' | 'exit', onDone: () => void) => {
      const id = `${phase}:${card.key}`;
      if (started.current.has(id)) return;
      const animation = Animated.timing(card.progress, {
        toValue: phase === 'enter' ? 1 : 0,
        duration: card.transition.duration,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
      started.current.set(id, animation);
      animation.start(({ finished }) => {
        started.current.delete(id);
        if (finished) onDone();
      });
    };
    const topIndex = topIndexOf(cards);
    cards.forEach((card, index) => {
      if (card.entering) {
        // Once the page covers the screen, the pages it replaced go and the pages beneath stop being drawn.
        run(card, 'enter', () =>
          setCards((current) => {
            const at = current.findIndex((c) => c.key === card.key);
            return current
              .filter((c, i) => !(c.closing && i < at))
              .map((c) => (c.key === card.key ? { ...c, entering: false } : c));
          }),
        );
      } else if (card.closing && index > topIndex) {
        run(card, 'exit', () => setCards((current) => current.filter((c) => c.key !== card.key)));
      }
    });
  }, [cards]);

  const topIndex = topIndexOf(cards);
  // A card is drawn when it is at or above the top page, or lies beneath a drawn card that is moving.
  const visible: boolean[] = new Array(cards.length).fill(false);
  for (let i = cards.length - 1; i >= 0; i--) {
    const above = cards[i + 1];
    visible[i] = i >= topIndex || (visible[i + 1] && (above.entering || above.closing));
  }

  return (
    <View style={styles.container}>
      {cards.map((card, index) => {
        const descriptor = descriptors[card.key] ?? card.descriptor;
        const isTop = index === topIndex;
        return (
          <CardView
            key={card.key}
            style={card.transition.style(card.progress, layout)}
            visible={visible[index]}
            interactive={isTop}
            entering={card.entering}
          >
            {descriptor.options.fullWidth ? (
              descriptor.render()
            ) : (
              <DeskColumn>{descriptor.render()}</DeskColumn>
            )}
          </CardView>
        );
      })}
    </View>
  );
}

function CardView({
  style,
  visible,
  interactive,
  entering,
  children,
}: {
  style: Animated.WithAnimatedObject<object>;
  visible: boolean;
  interactive: boolean;
  /** The page plays its entrance: a tap meant for the page it replaces must not land on it. */
  entering: boolean;
  children: ReactNode;
}) {
  const covered = useCoveredView(!interactive);
  // An entering page is drawn from the frame after the tap that opened it: the tap's own frame only starts
  // the card on its way, and the page's first render (a map, a long list) is a task of its own.
  const [deferred] = useState(entering);
  const filled = useAfterFirstFrame() || !deferred;
  return (
    <Animated.View
      testID="page-card"
      // A page beneath the one shown keeps its layout where the platform can (the browser), so that neither
      // covering nor showing it again lays it out anew.
      style={[styles.card, style, !visible && coveredPageStyle]}
      // A page beneath the top one, or one sliding away, takes no tap and no keyboard focus.
      {...covered}
      // An entering page keeps its focus (a field may take it at once) but takes no tap until it is in place.
      {...(interactive && entering ? { pointerEvents: 'box-only' as const } : null)}
      aria-hidden={!interactive && visible ? true : undefined}
    >
      <PageCoveredContext.Provider value={!visible}>{filled ? children : null}</PageCoveredContext.Provider>
      {/* The browser lets a child take a click its parent refuses: this layer takes them all meanwhile. */}
      {interactive && entering ? <View style={StyleSheet.absoluteFill} testID="page-entering" /> : null}
    </Animated.View>
  );
}

type AppStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  AppStackOptions,
  AppStackEventMap,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

function AppStackNavigator({
  id,
  initialRouteName,
  children,
  screenOptions,
  screenListeners,
}: AppStackProps) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    AppStackOptions,
    AppStackEventMap
  >(StackRouter, { id, initialRouteName, children, screenOptions, screenListeners });
  // A browser history entry may bring back pages that had left (back, then forward); those that can no
  // longer be shown soundly (`isStalePage`) leave again at once.
  const seenKeys = useRef(new Set<string>());
  const goneKeys = useRef(new Set<string>());
  useEffect(() => {
    const liveKeys = new Set(state.routes.map((route) => route.key));
    const restored = state.routes.filter((route) => goneKeys.current.has(route.key));
    for (const key of seenKeys.current) if (!liveKeys.has(key)) goneKeys.current.add(key);
    for (const route of restored) goneKeys.current.delete(route.key);
    seenKeys.current = liveKeys;
    const stale = new Set(restored.filter((route) => isStalePage(route.params)).map((route) => route.key));
    if (!stale.size) return;
    // From the state as it is when the reset runs: a page that came back may have changed its own
    // parameters meanwhile (the root gate takes the shell's tab away from a login).
    navigation.dispatch((current) => {
      const live = current.routes.filter((route) => !stale.has(route.key));
      return CommonActions.reset(
        live.length
          ? { ...current, routes: live, index: live.length - 1 }
          : { index: 0, routes: [{ name: current.routeNames[0] }] },
      );
    });
  }, [state, navigation]);
  return (
    <NavigationContent>
      <AppStackView state={state} descriptors={descriptors as unknown as Record<string, AppDescriptor>} />
    </NavigationContent>
  );
}

type AppStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: AppStackOptions;
  EventMap: AppStackEventMap;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof AppStackNavigator;
};

/**
 * The app's page stack: React Navigation's stack router (push, pop, reset) with cards of our own, animated
 * by `PageTransition`s. Pages under the top one stay mounted (they keep their state) but are not drawn.
 * (A stack view of our own keeps the first script small: @react-navigation/stack with its gesture and
 * header code would take more than the whole login screen.)
 */
export function createAppStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  AppStackTypeBag<ParamList>
> {
  return createNavigatorFactory(AppStackNavigator)();
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.background, overflow: 'hidden' },
  // Beside the centred column of a page on a desk's screen: a shade darker than the page.
  card: { ...StyleSheet.absoluteFill, backgroundColor: DESK_BACKDROP },
});
