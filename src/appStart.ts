import { registerRootComponent } from 'expo';
import { createElement, type ComponentType } from 'react';
import { API_PATHS } from 'contract/apiPaths';

import { startSignedInLoads, startSignedInPagesEarly } from '@/app/startEarly';
import { offerPrerender, prerenderRequested } from '@/platform/prerender';
import { startAfterRequestsSent } from '@/platform/startup';

/** The app frame, mounted with no props (it takes optional test-only ones). */
function appFrame(): ComponentType {
  // Required here rather than imported, so that the app's modules run only now (imports would run first).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { RodakaisClientApp } = require('@/main') as typeof import('@/main');
  return function RodakaisApp() {
    return createElement(RodakaisClientApp);
  };
}

function start(): void {
  registerRootComponent(appFrame());
}

/** What the bundle's entry (`index.ts`) runs: the app, or the web export's drawing of its first frame. */
export function startApp(): void {
  // The web export renders the first frame into its HTML with the app's own code (never in a customer's
  // browser).
  if (prerenderRequested()) {
    // Required here, like the app frame: the login's modules run only now.
    const { EARLY_SIGN_IN } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/features/auth/earlySignIn') as typeof import('@/features/auth/earlySignIn');
    offerPrerender(appFrame(), startSignedInLoads, {
      sessionCheck: API_PATHS.me,
      signIn: EARLY_SIGN_IN,
    }).catch((error: unknown) => console.error(error));
  }
  // A returning customer's home starts downloading before the rest of the app's code runs.
  else if (startSignedInPagesEarly()) startAfterRequestsSent(start);
  else start();
}
