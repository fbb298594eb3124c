import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';

import { standardRoute, type PageTransition } from '@/app/pageTransitions';

import type { RootStackParamList, RouteName } from '@/app/routes';

/** The navigation object of a page of the app's stack. */
export type AppNavigation = NavigationProp<RootStackParamList>;
export type AppRoute<N extends RouteName> = RouteProp<RootStackParamList, N>;

/** Hidden route parameters that the stack reads; pages never see them in their own types. */
export const TRANSITION_PARAM = '__transition';
export const RESULT_PARAM = '__resultId';
/** Which stack the page was opened in: each replacement of the whole stack starts a new one. */
export const GENERATION_PARAM = '__stack';

let pageGeneration = 0;

export interface PushOptions {
  /** How the page enters (and later leaves); the standard slide when absent. */
  transition?: PageTransition;
}

type ParamsArgs<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N], options?: PushOptions]
  : [params: RootStackParamList[N], options?: PushOptions];

/** The page's navigation object, typed for the app's stack. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

function routeParams(params: object | undefined, options: PushOptions | undefined, extra?: object) {
  return {
    ...(params ?? {}),
    [TRANSITION_PARAM]: (options?.transition ?? standardRoute).name,
    [GENERATION_PARAM]: pageGeneration,
    ...extra,
  };
}

/** Opens a page above the current one. */
export function pushRoute<N extends RouteName>(navigation: AppNavigation, name: N, ...args: ParamsArgs<N>) {
  const [params, options] = args;
  navigation.dispatch(StackActions.push(name, routeParams(params, options)));
}

/**
 * Opens a page and removes every page beneath it, so that it is the only page of the stack. A page's
 * navigation object or the navigation container (from outside the pages) both do.
 */
export function replaceAll<N extends RouteName>(
  navigation: Pick<AppNavigation, 'dispatch'>,
  name: N,
  ...args: ParamsArgs<N>
) {
  const [params, options] = args;
  beginNewPageGeneration();
  navigation.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, params: routeParams(params, options) as never }] }),
  );
}

const pendingResults = new Map<string, (value: unknown) => void>();
let resultSeq = 0;

/**
 * Opens a page and waits for the result it closes with (`popWithResult`). Yields `undefined` when the page
 * is closed any other way (back button, removed from the stack).
 */
export function pushForResult<T, N extends RouteName = RouteName>(
  navigation: AppNavigation,
  name: N,
  ...args: ParamsArgs<N>
): Promise<T | undefined> {
  const [params, options] = args;
  const id = `result-${++resultSeq}`;
  return new Promise<T | undefined>((resolve) => {
    pendingResults.set(id, resolve as (value: unknown) => void);
    navigation.dispatch(StackActions.push(name, routeParams(params, options, { [RESULT_PARAM]: id })));
  });
}

/** Closes the page `route` and hands `value` to the `pushForResult` that opened it. */
export function popWithResult<T>(navigation: AppNavigation, route: { params?: object }, value: T) {
  settleResult((route.params as Record<string, unknown> | undefined)?.[RESULT_PARAM], value);
  navigation.goBack();
}

/** Resolves a pending result once; later calls for the same page do nothing. Used by the stack too. */
export function settleResult(id: unknown, value: unknown) {
  if (typeof id !== 'string') return;
  const resolve = pendingResults.get(id);
  if (!resolve) return;
  pendingResults.delete(id);
  resolve(value);
}

/** Makes every page opened so far stale (`isStalePage`): the session they were opened in has ended. */
export function beginNewPageGeneration() {
  pageGeneration++;
}

/**
 * Whether a page in the stack can no longer be shown soundly: it was opened in a stack that has since been
 * replaced (a page of the signed-in shell after a logout), or it closes with a result that nobody waits for
 * any more. Such pages come back only when the browser restores an older history entry (forward after
 * back).
 */
export function isStalePage(params: object | undefined): boolean {
  const p = params as Record<string, unknown> | undefined;
  const generation = p?.[GENERATION_PARAM];
  if (typeof generation === 'number' && generation < pageGeneration) return true;
  const resultId = p?.[RESULT_PARAM];
  return typeof resultId === 'string' && !pendingResults.has(resultId);
}
