import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { startSignedInPagesEarly } from '@/app/startEarly';
import { startAfterRequestsSent } from '@/platform/startup';

function start(): void {
  // Required here rather than imported, so that the app's modules run only now (imports would run first).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { RodakaisClientApp } = require('@/main') as typeof import('@/main');
  // The app frame takes optional test-only props; the platform mounts it with none.
  registerRootComponent(() => createElement(RodakaisClientApp));
}

// A returning customer's home starts downloading before the rest of the app's code runs.
if (startSignedInPagesEarly()) startAfterRequestsSent(start);
else start();
